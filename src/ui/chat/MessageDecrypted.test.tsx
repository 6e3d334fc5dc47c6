import type { QueryClient } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ChatServiceMessage } from '@/chatkit';
import { encryptionKeys } from '@/domain/chat/encryption';
import { saveMessageText } from '@/domain/chat/messageTextStore';
import { USER_QUERY_KEY } from '@/domain/session/user';
import { decryptedTextStore } from '@/platform/encryption/decryptedTextStore';
import { createTestQueryClient } from '@/test/queryClient';
import { renderWithProviders } from '@/test/renderWithProviders';

import { MessageDecrypted, type MessageRowProps } from './MessageDecrypted';

/** Stands in for the kit's message part: draws what it is given. */
function Message({ message, lastGroupMessage }: MessageRowProps) {
  // JSON leaves out `undefined`, so `quote` appears only for a message with a quote, while `null`
  // marks a text that is absent.
  return (
    <Text testID="row">
      {JSON.stringify({
        text: message.text ?? null,
        quote: message.quoted_message ? (message.quoted_message.text ?? null) : undefined,
        lastGroupMessage,
      })}
    </Text>
  );
}

const drawn = () => JSON.parse(String(screen.getByTestId('row').props.children)) as Record<string, unknown>;

/**
 * `lastGroupMessage` is passed along to show that the row's other properties reach the message
 * part unchanged.
 */
function renderRow(message: ChatServiceMessage) {
  const queryClient = createTestQueryClient();
  // No member: no encryption instance is made; texts come from the store.
  queryClient.removeQueries({ queryKey: USER_QUERY_KEY });
  return renderWithProviders(<MessageDecrypted Message={Message} message={message} lastGroupMessage />, {
    queryClient,
  });
}

/** Waits until the row's read of the store has answered (here: found nothing). */
const storeRead = (queryClient: QueryClient, id: string) =>
  waitFor(() => expect(queryClient.getQueryState(encryptionKeys.messageText(id))?.status).toBe('error'));

// The store outlives a single test, so a text saved under an id such as "reply" would be found
// again later.
beforeEach(() => decryptedTextStore.clearAll());

describe('MessageDecrypted', () => {
  it("draws the kit's message with the row's properties and the stored text instead of the ciphertext", async () => {
    await saveMessageText('m1', 'the plain text');
    renderRow({ id: 'm1', text: 'ciphertext', user: { id: 'm-bob' } });
    await waitFor(() => expect(drawn()).toEqual({ text: 'the plain text', lastGroupMessage: true }));
  });

  it('draws the typed text while the message is still sending', async () => {
    const { queryClient } = renderRow({ id: 'm2', text: 'typed just now', status: 'sending' });
    // Waiting for the failed read proves that the typed text stays even when the store has nothing
    // for this id.
    await storeRead(queryClient, 'm2');
    expect(drawn().text).toBe('typed just now');
  });

  // The ciphertext in `text` must not show through, even after the read has failed: the row gets
  // no text at all.
  it('draws no text until it is known', async () => {
    const { queryClient } = renderRow({ id: 'm3', text: 'ciphertext', user: { id: 'm-bob' } });
    await storeRead(queryClient, 'm3');
    expect(drawn().text).toBeNull();
  });

  // The quote's text is taken from the query cache without starting a read or following later
  // changes. The first render has no entry for "q1" and gives `null`; the second needs a new
  // client whose entry is set before rendering.
  it('gives a quote the text held for it, or none when it was never read', async () => {
    await saveMessageText('reply', 'my answer');
    const quoted = { id: 'q1', text: 'quoted ciphertext' };
    const first = renderRow({ id: 'reply', text: 'c', quoted_message_id: 'q1', quoted_message: quoted });
    await waitFor(() => expect(drawn()).toMatchObject({ text: 'my answer', quote: null }));
    first.unmount();

    const queryClient = createTestQueryClient();
    queryClient.setQueryData(encryptionKeys.messageText('q1'), 'the quoted words');
    renderWithProviders(
      <MessageDecrypted
        Message={Message}
        message={{ id: 'reply', text: 'c', quoted_message_id: 'q1', quoted_message: quoted }}
      />,
      { queryClient },
    );
    await waitFor(() => expect(drawn()).toMatchObject({ text: 'my answer', quote: 'the quoted words' }));
  });
});

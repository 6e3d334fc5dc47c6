/*
 * Sends and reads encrypted messages between the app's own clients and other members' phones,
 * against a running backend and chat service. The app side is signed in once as `me` and Bob's
 * phone is made once; both serve all the tests. Each test then gets a new query client and its own
 * channel from `chatWith`. A test first waits for `useVirgil` to succeed, because both sending and
 * decrypting use the instance it provides.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { ChatServiceMessage } from '@/chatkit';
import { chatClient } from '@/data/chatClient';
import { parseClient } from '@/data/parseClient';
import { USER_QUERY_KEY } from '@/domain/session/user';
import type { Member } from '@/domain/types';
import type { Card } from '@/platform/encryption';
import { otherPhone, type OtherPhone } from '@/test/chatStack';
import { createTestQueryClient } from '@/test/queryClient';
import { chatAdmin, chatTokenFor, eventually, signInNewMember, type StackMember } from '@/test/stack';

import { useChatMessageText, useSendEncryptedMessage, useVirgil } from './encryption';
import { loadMessageText } from './messageTextStore';

// This phone is the app itself (its backend client, chat client, secure
// store and text store) signed in as `me`; the other members use phones
// made from the same platform code, each with a key storage of its own.

let me: StackMember;
let bob: OtherPhone;
let queryClient: QueryClient;
/**
 * Keeps channel ids distinct even when two are made within the same millisecond.
 */
let counter = 0;

const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/**
 * Creates a channel with both members through the admin access, then has each side watch it. Both
 * watch before anything is sent, so the tests can wait for a message to turn up in either side's
 * `state.messages`.
 */
async function chatWith(other: OtherPhone) {
  const id = `e2ee-app-${Date.now().toString(36)}-${++counter}`;
  await chatAdmin('createChannel', {
    type: 'quelt_chat',
    id,
    members: [me.uniqueId, other.member.uniqueId],
    createdBy: me.uniqueId,
  });
  const mine = chatClient.channel('quelt_chat', id);
  await mine.watch();
  const theirs = other.client.channel('quelt_chat', id);
  await theirs.watch();
  return { mine, theirs };
}

beforeAll(async () => {
  me = await signInNewMember();
  // Signs the app's backend client in with the member's session, while the line after it connects
  // the chat client as the same member.
  await parseClient.User.become(me.sessionToken);
  await chatClient.connectUser({ id: me.uniqueId, name: 'Me' }, await chatTokenFor(me.sessionToken));
  bob = await otherPhone(true);
});

beforeEach(() => {
  queryClient = createTestQueryClient();
  const member: Member = {
    uniqueId: me.uniqueId,
    queltId: 'me',
    displayName: 'Me',
    avatarUrl: '',
    referralCode: '',
    referrerId: '',
  };
  // The hooks take the signed-in member from this cache entry, so its `uniqueId` must be that of
  // the member connected above.
  queryClient.setQueryData(USER_QUERY_KEY, member);
});

afterAll(async () => {
  await Promise.all([chatClient.disconnectUser(), bob.client.disconnectUser()]);
  await parseClient.User.logOut();
});

describe('encrypted messages on the app against the stack', () => {
  it('registers the member on first use and sends a text only the chat can read', async () => {
    // Both hooks are mounted together, so the instance stays in use while the send runs.
    const { result } = renderHook(() => [useVirgil(), useSendEncryptedMessage()] as const, { wrapper });
    await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
    // Registration on first use publishes the member's card in the background.
    let myCard: Card | undefined;
    // `useVirgil` succeeds without waiting for the registration, so Bob's look-up may fail at
    // first; `waitFor` repeats it until the card is there.
    await waitFor(async () => {
      myCard = await bob.eThree.findUsers(me.uniqueId);
    });

    const { mine, theirs } = await chatWith(bob);
    const id = `app-msg-${Date.now().toString(36)}`;
    const reply = await act(() =>
      result.current[1].mutateAsync({ channel: mine, messageData: { id, text: 'hello from the app' } }),
    );
    await waitFor(() => expect(result.current[1].isSuccess).toBe(true));
    await expect(loadMessageText(id)).resolves.toBe('hello from the app');
    // The service's reply carries the ciphertext, while the readable text is found in this phone's
    // store under the same message id.
    expect(reply.message.text).not.toBe('hello from the app');

    await eventually(() => theirs.state.messages.some((m) => m.id === id));
    const arrived = theirs.state.messages.find((m) => m.id === id)!;
    // Bob decrypts with the sender's card, so this checks who wrote the message as well as what it
    // says.
    await expect(bob.eThree.authDecrypt(arrived.text!, myCard!)).resolves.toBe('hello from the app');
  });

  it("shows another member's text decrypted once, and from the store after reopening", async () => {
    const virgil = renderHook(() => useVirgil(), { wrapper });
    await waitFor(() => expect(virgil.result.current.isSuccess).toBe(true));
    const { mine, theirs } = await chatWith(bob);
    // Bob encrypts for himself as well as for the app's member, as the app does when it sends.
    const cards = await bob.eThree.findUsers([me.uniqueId, bob.member.uniqueId]);
    const { message } = await theirs.sendMessage({
      text: await bob.eThree.authEncrypt('hi from Bob', cards),
    });
    await eventually(() => mine.state.messages.some((m) => m.id === message.id));
    const arrived = mine.state.messages.find((m) => m.id === message.id) as ChatServiceMessage;

    // The spy lets the real decryption run and only counts it. It sits on the shared instance, so
    // it sees the calls of both mounts.
    const decrypting = jest.spyOn(virgil.result.current.data!, 'authDecrypt');
    const first = renderHook(() => useChatMessageText(arrived), { wrapper });
    await waitFor(() => expect(first.result.current.data).toBe('hi from Bob'));
    first.unmount();
    const reopened = renderHook(() => useChatMessageText(arrived), { wrapper });
    await waitFor(() => expect(reopened.result.current.data).toBe('hi from Bob'));
    // Two mounts but one decryption: the second mount got its text without using the instance.
    expect(decrypting).toHaveBeenCalledTimes(1);
  });

  it('fails a send to a member without a card and keeps the text on this phone', async () => {
    // Unlike Bob's phone, this one is made with `false`, which leaves Carol without a published
    // card.
    const carol = await otherPhone(false);
    const { result } = renderHook(() => [useVirgil(), useSendEncryptedMessage()] as const, { wrapper });
    await waitFor(() => expect(result.current[0].isSuccess).toBe(true));
    const { mine } = await chatWith(carol);
    const id = `app-msg-nocard-${Date.now().toString(36)}`;
    await act(async () => {
      // Only Carol is listed as missing; the sender, who is a recipient too, has a card.
      await expect(
        result.current[1].mutateAsync({ channel: mine, messageData: { id, text: 'are you there?' } }),
      ).rejects.toMatchObject({ code: 'CARDS_NOT_FOUND', missing: [carol.member.uniqueId] });
    });
    await waitFor(() => expect(result.current[1].isError).toBe(true));
    // The text is kept even though the send failed, and the channel shows no message with that id.
    await expect(loadMessageText(id)).resolves.toBe('are you there?');
    expect(mine.state.messages.some((m) => m.id === id)).toBe(false);
    // `afterAll` disconnects only the app and Bob, so Carol's client has to be closed here.
    await carol.client.disconnectUser();
  });
});

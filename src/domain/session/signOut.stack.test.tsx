import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { useErrorPresenter } from '@/app/error/useErrorPresenter';
import type { ChatServiceMessage } from '@/chatkit';
import { chatClient, connectUser } from '@/data/chatClient';
import { parseClient } from '@/data/parseClient';
import { useChatToken } from '@/domain/chat/chatConnection';
import { useChatMessageText, useVirgil } from '@/domain/chat/encryption';
import { loadMessageText } from '@/domain/chat/messageTextStore';
import { signOutMember } from '@/domain/session/signOut';
import { USER_QUERY_KEY, useUser } from '@/domain/session/user';
import type { Member } from '@/domain/types';
import { otherPhone } from '@/test/chatStack';
import { createTestQueryClient } from '@/test/queryClient';
import {
  chatAdmin,
  chatTokenFor,
  endSession,
  eventually,
  signInNewMember,
  type StackMember,
} from '@/test/stack';

jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/restart', () => ({ restartApplication: jest.fn(async () => undefined) }));

// One phone (the app's backend client, chat client, key storage and text
// store, and one query cache) on which Ann reads a group text meant for Ann
// and Bob, signs out, and Fay signs in; Bob writes from a phone of his own.

const PLAIN = 'for Ann and Bob only';

const memberOf = (stack: StackMember, name: string): Member => ({
  uniqueId: stack.uniqueId,
  queltId: name.toLowerCase(),
  displayName: name,
  avatarUrl: '',
  referralCode: '',
  referrerId: '',
});

let queryClient: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/** The member signs in on the phone: the backend client holds the session, `user` the member. */
async function signInOnThePhone(stack: StackMember, name: string): Promise<void> {
  await parseClient.User.become(stack.sessionToken);
  queryClient.setQueryData(USER_QUERY_KEY, memberOf(stack, name));
  await connectUser({ id: stack.uniqueId, name }, await chatTokenFor(stack.sessionToken));
}

interface RowState {
  eThree: ReturnType<typeof useVirgil>;
  token: ReturnType<typeof useChatToken>;
  text: ReturnType<typeof useChatMessageText>;
}

const phone: { user?: ReturnType<typeof useUser>; row?: RowState } = {};
const current = (): RowState => phone.row!;
const recordUser = (user: ReturnType<typeof useUser>) => (phone.user = user);
const recordRow = (row: RowState) => (phone.row = row);

interface PhoneProps {
  message: ChatServiceMessage | undefined;
  /** Every text the row was drawn with. */
  seen: unknown[];
}

/** What a member's screen holds while a message row shows. */
function Row({ message, seen }: PhoneProps) {
  const row: RowState = { eThree: useVirgil(), token: useChatToken(), text: useChatMessageText(message) };
  seen.push(row.text.data);
  recordRow(row);
  return null;
}

/** As the root navigator: the member's screens only while `user` holds a member. */
function Phone(props: PhoneProps) {
  const user = useUser();
  recordUser(user);
  return user.isError || !user.data ? null : <Row key={user.data.uniqueId} {...props} />;
}

type Path = (ann: StackMember) => Promise<void>;

const paths: [string, Path][] = [
  ["the member's own sign-out", () => act(() => signOutMember(queryClient))],
  [
    'the sign-out after the backend refused the session',
    async (ann) => {
      // The session ends elsewhere; the next confirmation of `user` is refused.
      await endSession(ann.sessionToken);
      await act(() => queryClient.invalidateQueries({ queryKey: USER_QUERY_KEY }));
      await waitFor(() => expect(phone.user?.error).toMatchObject({ code: 209 }));
    },
  ],
  [
    '"Clear Cache and Restart"',
    async () => {
      const presenter = renderHook(() => useErrorPresenter(), { wrapper });
      await act(() => presenter.result.current.onCacheClean());
    },
  ],
];

afterEach(async () => {
  await chatClient.disconnectUser();
  await parseClient.User.logOut().catch(() => undefined);
  await AsyncStorage.clear();
});

describe('two members on one phone', () => {
  it.each(paths)('after %s the next member finds nothing of the previous one', async (_path, signOut) => {
    queryClient = createTestQueryClient();
    // One after another: the outbox keeps the newest code per number.
    const ann = await signInNewMember();
    const fay = await signInNewMember();
    const bob = await otherPhone(true, 'Bob');

    // Ann reads Bob's text on the phone (her instance registers her on first use).
    await signInOnThePhone(ann, 'Ann');
    const seenByAnn: unknown[] = [];
    const annsPhone = render(<Phone message={undefined} seen={seenByAnn} />, { wrapper });
    await waitFor(() => expect(current().eThree.isSuccess).toBe(true));
    await waitFor(() => bob.eThree.findUsers(ann.uniqueId));
    const id = `signout-${process.pid}-${Date.now().toString(36)}`;
    const ref = { type: 'quelt_group', id };
    await chatAdmin('createChannel', {
      ...ref,
      members: [ann.uniqueId, bob.member.uniqueId],
      createdBy: bob.member.uniqueId,
    });
    const cards = await bob.eThree.findUsers([ann.uniqueId, bob.member.uniqueId]);
    const { message } = await bob.client
      .channel('quelt_group', id)
      .sendMessage({ text: await bob.eThree.authEncrypt(PLAIN, cards) });
    annsPhone.rerender(<Phone message={message as ChatServiceMessage} seen={seenByAnn} />);
    await waitFor(() => expect(current().text.data).toBe(PLAIN));
    await waitFor(() => expect(current().token.isSuccess).toBe(true));

    await signOut(ann);
    annsPhone.unmount();

    // Nothing of Ann is left: no query but `user`, no chat connection, no stored text, no session.
    const left = queryClient
      .getQueryCache()
      .getAll()
      .map((query) => query.queryKey);
    expect(left.filter((key) => key[0] !== USER_QUERY_KEY[0])).toEqual([]);
    expect(chatClient.userID).toBeUndefined();
    await expect(loadMessageText(message.id)).rejects.toThrow('MESSAGE_TEXT_NOT_FOUND');
    await expect(parseClient.User.currentAsync()).resolves.toBeNull();

    // Fay joins the group later and opens it on the same phone: she cannot read
    // Bob's text, so her row shows it as it came, and never Ann's plain text.
    await chatAdmin('addMembers', ref, [fay.uniqueId]);
    await signInOnThePhone(fay, 'Fay');
    const channel = chatClient.channel('quelt_group', id);
    await channel.watch();
    await eventually(() => channel.state.messages.some((m) => m.id === message.id));
    const seenByFay: unknown[] = [];
    const faysPhone = render(<Phone message={undefined} seen={seenByFay} />, { wrapper });
    await waitFor(() => expect(current().eThree.isSuccess).toBe(true));
    await waitFor(() => bob.eThree.findUsers(fay.uniqueId));
    faysPhone.rerender(
      <Phone message={channel.state.messages.find((m) => m.id === message.id)} seen={seenByFay} />,
    );
    await waitFor(() => expect(current().text.data).toBe(message.text));
    expect(seenByFay).not.toContain(PLAIN);
    expect(current().eThree.data?.identity).toBe(fay.uniqueId);
    faysPhone.unmount();
    await bob.client.disconnectUser();
  });
});

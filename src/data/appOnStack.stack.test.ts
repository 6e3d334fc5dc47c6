/*
 * Exercises the real backend and chat-service clients over the network, with members created for
 * each test. One test opens a backend session from a token; the other sends a message between two
 * connected members and waits for it to arrive.
 */
import { chatClient } from '@/data/chatClient';
import { parseClient } from '@/data/parseClient';
import { createChatClient } from '@/platform/chat-service';
import { chatAdmin, chatTokenFor, eventually, signInNewMember } from '@/test/stack';

// The app's own clients, as built at load from the build configuration, reach
// the run's stack over the real network.
describe('the app against the real stack', () => {
  it('opens a member session with the backend client', async () => {
    const member = await signInNewMember();
    const user = await parseClient.User.become(member.sessionToken);
    expect(user.get('uniqueId')).toBe(member.uniqueId);
    // `become` made this member the client's current user; logging out leaves none behind for
    // later code.
    await parseClient.User.logOut();
  });

  it('connects the chat-service client over a WebSocket and hears a message from another member', async () => {
    const [alice, bob] = await Promise.all([signInNewMember(), signInNewMember()]);
    // `chatClient` holds one user at a time, so the second member needs a client of his own.
    const bobClient = createChatClient(process.env.CHAT_API_KEY!, `${process.env.STACK_URL}/parse`);
    await chatClient.connectUser(
      { id: alice.uniqueId, name: 'Alice' },
      await chatTokenFor(alice.sessionToken),
    );
    await bobClient.connectUser({ id: bob.uniqueId, name: 'Bob' }, await chatTokenFor(bob.sessionToken));
    try {
      const id = `stack-${alice.uniqueId.slice(0, 8)}-${bob.uniqueId.slice(0, 8)}`;
      await chatAdmin('createChannel', {
        type: 'quelt_chat',
        id,
        members: [alice.uniqueId, bob.uniqueId],
        createdBy: alice.uniqueId,
      });
      const mine = chatClient.channel('quelt_chat', id);
      await mine.watch();
      const theirs = bobClient.channel('quelt_chat', id);
      // Both sides watch before the send, so the message reaches Bob's state as a live event.
      await theirs.watch();
      await mine.sendMessage({ text: 'hello over the wire' });
      await eventually(() => theirs.state.messages.some((m) => m.text === 'hello over the wire'));
    } finally {
      // Runs even when the wait fails, so neither socket stays open.
      await Promise.all([chatClient.disconnectUser(), bobClient.disconnectUser()]);
    }
  });
});

// Reactions through the client against the stack of this run.
import { chatOf, connectForTheFile, failure, record, type ChatMember } from '../test/chat';
import { eventually } from '../test/helpers';

/**
 * Drives reactions through two connected clients, one member reacting to the other's message, and
 * checks both the replies and the events that the author receives. The two shared members are
 * assigned once by the callback given to connectForTheFile, so they are unset while the file is
 * being loaded.
 */
let alice: ChatMember;
let bob: ChatMember;

connectForTheFile(['Alice', 'Bob'], (members) => ([alice, bob] = members));

/** A one-to-one chat of Alice and Bob, watched by both. */
const chatOfAliceAndBob = () => chatOf(alice, bob);

describe('reactions', () => {
  it('reactions with enforce_unique replace the member’s other reactions', async () => {
    const { a, b } = await chatOfAliceAndBob();
    const { message } = await a.sendMessage({ id: `${alice.uniqueId}-react`, text: 'react to me' });
    const aliceEvents = record(alice.client);
    await b.sendReaction(message.id, { type: 'like' });
    await b.sendReaction(message.id, { type: 'haha' });
    // Different types from one member are separate additions, so both arrive as reaction.new.
    // Waiting for them here ensures that there are two reactions to replace in the next step.
    await eventually(() => aliceEvents.of('reaction.new').length === 2);
    const unique = await b.sendReaction(message.id, { type: 'love' }, { enforce_unique: true });
    expect(unique.message.own_reactions?.map((r) => r.type)).toEqual(['love']);
    expect(unique.message.latest_reactions?.map((r) => [r.type, r.user?.id])).toEqual([
      ['love', bob.uniqueId],
    ]);
    // The love row is new, but two rows were removed for it, so the event is reaction.updated.
    const updated = await aliceEvents.next('reaction.updated');
    expect(updated.message?.reaction_counts).toEqual({ love: 1 });
    // Alice's copy shows Bob's reaction and none of her own.
    await eventually(() => a.state.messages.find((m) => m.id === message.id)?.latest_reactions?.length === 1);
    expect(a.state.messages.find((m) => m.id === message.id)?.own_reactions).toEqual([]);

    await b.deleteReaction(message.id, 'love');
    await aliceEvents.next('reaction.deleted');
    // The first removal took the row away, so repeating it is refused instead of passing silently.
    expect(await failure(b.deleteReaction(message.id, 'love'))).toMatchObject({ status: 404 });
  });
});

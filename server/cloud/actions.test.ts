/*
 * Calls actions:create with and without a session and reads the TrackedActions rows back with the
 * master key, since members have no access to them. runAs gives the function's result directly,
 * while callFunction gives the whole reply, whose body holds the result. Each storing test makes
 * up its own event name, so the lookup by name finds just its own row.
 */
import { callFunction, initParse, runAs, signInNewMember } from '../test/helpers';

const Parse = initParse();
const MASTER = { useMasterKey: true };

type Reply = { result?: { code: number; errors?: string[] } };

async function stored(eventName: string): Promise<Parse.Object[]> {
  return new Parse.Query('TrackedActions').equalTo('eventName', eventName).find(MASTER);
}

describe('actions:create', () => {
  it('stores an action of a signed-in member with its data', async () => {
    const member = await signInNewMember();
    const eventName = `Navigation.${member.objectId}`;
    await expect(
      runAs(member.sessionToken, 'actions:create', { eventName, data: { route: 'Chats' } }),
    ).resolves.toEqual({ code: 200, data: {} });
    const rows = await stored(eventName);
    expect(rows.map((row) => [row.get('data'), row.get('user')?.id])).toEqual([
      [{ route: 'Chats' }, member.objectId],
    ]);
    // Members cannot read what was tracked.
    await expect(
      new Parse.Query('TrackedActions').find({ sessionToken: member.sessionToken }),
    ).rejects.toMatchObject({
      code: Parse.Error.OPERATION_FORBIDDEN,
    });
  });

  it('stores an action sent before sign-in, without data', async () => {
    const eventName = `Application.Start.${Date.now()}`;
    const reply = await callFunction<Reply>('actions:create', { eventName });
    expect(reply.body.result).toEqual({ code: 200, data: {} });
    const rows = await stored(eventName);
    // Asks has() rather than get(), to show that the fields were never set.
    expect(rows.map((row) => [row.has('data'), row.has('user')])).toEqual([[false, false]]);
  });

  const NAME_RULE = 'eventName must be a text of 1 to 100 characters';
  // The oversized route gives 10,013 characters of JSON, because the key, quotes and braces count
  // too. The dotted key passes every check made before saving and is refused only by the save
  // itself.
  it.each([
    ['no eventName', {}, NAME_RULE],
    ['an empty eventName', { eventName: '' }, NAME_RULE],
    ['an eventName of 101 characters', { eventName: 'x'.repeat(101) }, NAME_RULE],
    ['a number as eventName', { eventName: 7 }, NAME_RULE],
    ['text as data', { eventName: 'Navigation', data: 'Chats' }, 'data must be an object'],
    ['a list as data', { eventName: 'Navigation', data: ['Chats'] }, 'data must be an object'],
    [
      'data over 10,000 characters',
      { eventName: 'Navigation', data: { route: 'x'.repeat(10001) } },
      'data is too large',
    ],
    [
      'a key with a dot',
      { eventName: 'Navigation', data: { 'a.b': 1 } },
      'data has keys that cannot be stored',
    ],
  ])('refuses %s', async (_label, params, message) => {
    const reply = await callFunction<Reply>('actions:create', params);
    expect(reply.body.result).toEqual({ code: 400, errors: [message] });
  });
});

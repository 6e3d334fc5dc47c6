// The SMS service's development outbox, read by tests with the master key.
import { initParse, masterKey, newPhone, sentSmsCode, requestCode, stackUrl } from '../test/helpers';

initParse();

/**
 * Checks that the request succeeded before reading the code, so a refused request fails here and
 * not later as a missing outbox entry.
 */
async function sentCode(phone: string): Promise<string> {
  const sent = await requestCode(phone);
  expect(sent.body.result).toEqual({ code: 200, data: {} });
  return sentSmsCode(phone);
}

describe('the development outbox', () => {
  const outbox = (phone: string, headers: Record<string, string>) =>
    fetch(`${stackUrl()}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, { headers });

  it.each([
    ['no master key', {}],
    ['a wrong master key', { 'X-Parse-Master-Key': 'not-the-key' }],
  ])('refuses a reader with %s', async (_label, headers) => {
    const phone = newPhone();
    // A code must exist first: without one, the check for six digits could not show that the
    // refusal keeps it back.
    await sentCode(phone);
    const response = await outbox(phone, headers);
    expect(response.status).toBe(403);
    expect(JSON.stringify(await response.json())).not.toMatch(/\d{6}/);
  });

  it('answers 404 for a number without a code and 400 for a malformed number', async () => {
    expect((await outbox(newPhone(), { 'X-Parse-Master-Key': masterKey() })).status).toBe(404);
    // "12345" has no leading plus, so the E164 test answers 400 before the outbox is consulted.
    expect((await outbox('12345', { 'X-Parse-Master-Key': masterKey() })).status).toBe(400);
  });
});

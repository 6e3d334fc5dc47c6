/*
 * Checks that balances already on screen follow a transfer through live queries alone. Each view
 * reads an Accounts row once, then lets its subscription overwrite the number it holds. The test
 * opens one view for the sender and two for the receiver, notes the balances, sends 5 tokens and
 * waits until all three views have moved.
 */
import {
  eventually,
  initParse,
  liveQueryClientFor,
  runAs,
  signInNewMember,
  type SignedInMember,
} from '../test/helpers';

const Parse = initParse();

// What a balance view on the member's phone does: read the member's own
// Accounts row, then follow it live with the member's session.
async function openBalanceView(member: SignedInMember, client: Parse.LiveQueryClient) {
  // One query serves both the first read and the subscription, so both concern the same row.
  const query = new Parse.Query('Accounts').equalTo('userId', member.objectId);
  const row = await query.first({ sessionToken: member.sessionToken });
  if (!row) throw new Error('no Accounts row');
  const view = { balance: Number(row.get('balance')) };
  const subscription = client.subscribe(query, member.sessionToken);
  if (!subscription) throw new Error('no subscription');
  // The handler changes the object already returned, so the caller sees new balances without
  // asking again.
  subscription.on('update', (updated: Parse.Object) => (view.balance = Number(updated.get('balance'))));
  // Without this wait the transfer could happen before the subscription is open, and its update
  // would be missed.
  await new Promise<void>((resolve) => subscription.on('open', () => resolve()));
  return view;
}

describe('live balance', () => {
  it('every open balance view of both members follows a transfer between them, with no new query', async () => {
    const [sender, receiver] = await Promise.all([signInNewMember(), signInNewMember()]);
    const senderPhone = liveQueryClientFor(sender.sessionToken);
    const receiverPhone = liveQueryClientFor(receiver.sessionToken);
    try {
      const senderDrawer = await openBalanceView(sender, senderPhone);
      // The drawer and the header title on one phone each hold their own subscription.
      const receiverDrawer = await openBalanceView(receiver, receiverPhone);
      const receiverHeader = await openBalanceView(receiver, receiverPhone);
      // Copies the numbers now, since the views change in place.
      const [senderBefore, receiverBefore] = [senderDrawer.balance, receiverDrawer.balance];

      const reply = await runAs<{ code: number }>(sender.sessionToken, 'sendFunds:initiate', {
        amount: 5,
        receiverId: receiver.uniqueId,
        memo: '',
        currencyName: 'Quelt',
      });
      expect(reply.code).toBe(200);

      // The reply does not wait for the announcements, so the views may still show old balances
      // when it arrives.
      await eventually(
        () =>
          receiverDrawer.balance === receiverBefore + 5 &&
          receiverHeader.balance === receiverBefore + 5 &&
          senderDrawer.balance === senderBefore - 5,
      );
    } finally {
      // Runs after a failed expectation too, so no connection stays open.
      await Promise.all([senderPhone.close(), receiverPhone.close()]);
    }
  });
});

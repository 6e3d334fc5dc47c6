// Public channels: founding one, its settings and record, staking, joining
// and leaving. Every function acts for the member of the request's session;
// a channel's roles are those of its `quelt_channel` chat-service channel.
import { randomUUID } from 'node:crypto';

import Parse from 'parse/node';

import { channelLinkBase } from '../channel-link';
import { chatAdmin } from '../chat/admin';
import { publicReadAcl } from '../schema';
import { isWebAddress } from '../web-address';

import {
  CHANNEL_TYPE,
  channelRecord,
  channelIdOf,
  chatMembersOf,
  DEFAULT_STAKE_TO_JOIN,
  DESCRIPTION_MAX_LENGTH,
  forMember,
  insertStake,
  isAdminRole,
  isOwnerRole,
  lockChannelRow,
  lockStake,
  NAME_MAX_LENGTH,
  NAME_MIN_LENGTH,
  readChannelRow,
  registerChatUser,
  removeFromChannel,
  roleOf,
  writeChannelRow,
} from './channel-store';
import { defineFunction, Refusal } from './define';
import { withTransaction } from './ledger';

/**
 * Shared by the functions below, so that a channel missing from the database and one missing on
 * the chat service get the same answer.
 */
const NOT_FOUND = 'Channel not found';

// ── Creation ──

defineFunction(
  'channels:create',
  forMember(async (member, { name, imageUrl, description }) => {
    // Both limits are inclusive. `length` counts UTF-16 units, so one emoji can count as two or
    // more characters.
    if (typeof name !== 'string' || name.length < NAME_MIN_LENGTH || name.length > NAME_MAX_LENGTH) {
      throw new Refusal(
        400,
        `The channel name must be ${NAME_MIN_LENGTH} to ${NAME_MAX_LENGTH} characters long`,
      );
    }
    if (!isWebAddress(imageUrl)) {
      throw new Refusal(400, 'The channel image must be a web address');
    }
    if (description !== undefined && description !== null && typeof description !== 'string') {
      throw new Refusal(400, 'The description must be a text');
    }
    // A missing and a null description are both stored as an empty text.
    const about = typeof description === 'string' ? description : '';
    if (about.length > DESCRIPTION_MAX_LENGTH) {
      throw new Refusal(400, `The description can have at most ${DESCRIPTION_MAX_LENGTH} characters`);
    }

    // The lock key, the lookup and the stored column must all use this one form: "Night Owls" and
    // "NIGHT owls" both become "night owls" and so collide.
    const nameLowercase = name.toLowerCase();
    const channelId = randomUUID();
    const channelUrl = `${channelLinkBase()}${channelId}`;
    // Comes before the channel is made, because `createChannel` names this member as creator,
    // owner and sole first member.
    await registerChatUser(member);

    const created = await withTransaction(async (tx) => {
      // Names are unique whatever their letter case (the directory finds a channel by its whole name).
      await tx.lockKey(`channel-name:${nameLowercase}`);
      // The lookup has to follow the key lock. Made before it, two calls with the same name could
      // both find it free.
      const taken = await tx.db.query('SELECT 1 FROM "Channels" WHERE "nameLowercase" = $1 LIMIT 1', [
        nameLowercase,
      ]);
      // Nothing has been written yet, so the callback ends normally and the refusal is raised
      // after the transaction.
      if (taken.rowCount) return undefined;
      // Made in this transaction: should the row below not be saved, the channel goes too.
      await tx.chat.createChannel({
        type: CHANNEL_TYPE,
        id: channelId,
        members: [member.uniqueId],
        roles: { [member.uniqueId]: 'owner' },
        data: { name, image: imageUrl, allowPosting: false, channelUrl, channelUrlUpdateCount: 0 },
        createdBy: member.uniqueId,
      });
      const row = new Parse.Object('Channels');
      // `name`, the image, `allowPosting`, `channelUrl` and `channelUrlUpdateCount` are held both
      // here and in the chat channel's data, so a change to one copy has to be made in the other.
      // Roles are kept on the chat service alone; `members` here only lists ids.
      row.set({
        channelId,
        creatorId: member.uniqueId,
        name,
        nameLowercase,
        description: about,
        imageUrl,
        members: [{ uniqueId: member.uniqueId }],
        stakeAmountToJoin: DEFAULT_STAKE_TO_JOIN,
        stakingBalance: 0,
        priority: 0,
        hidden: false,
        allowPosting: false,
        channelUrl,
        channelUrlUpdateCount: 0,
        customSlug: '',
      });
      row.setACL(new Parse.ACL(publicReadAcl()));
      await row.save(null, { useMasterKey: true });
      return true;
    });
    if (!created) throw new Refusal(400, 'A channel with this name already exists');
    // Read back so that the answer is built by `channelRecord` from a stored row, as in the other
    // functions. A row missing here is no mistake of the caller, hence a plain Error and not a
    // Refusal.
    const row = await readChannelRow(channelId);
    if (row === undefined) throw new Error('The new channel row was not found.');
    return channelRecord(row);
  }),
);

// ── Settings and record ──

defineFunction(
  'channels:update',
  forMember(async (member, params) => {
    const channelId = channelIdOf(params);
    if (channelId === undefined) throw new Refusal(400, 'channelId is required');
    const { description, allowPosting, stakeAmountToJoin } = params;
    // Holds only the fields the caller sent, so that the save leaves the others untouched.
    const changes: { description?: string; allowPosting?: boolean; stakeAmountToJoin?: number } = {};
    // Only an absent description means "leave as it is". Null is refused here, unlike at creation,
    // and an empty text clears the description.
    if (description !== undefined) {
      if (typeof description !== 'string') throw new Refusal(400, 'The description must be a text');
      if (description.length > DESCRIPTION_MAX_LENGTH) {
        throw new Refusal(400, `The description can have at most ${DESCRIPTION_MAX_LENGTH} characters`);
      }
      changes.description = description;
    }
    if (allowPosting !== undefined) {
      if (typeof allowPosting !== 'boolean') throw new Refusal(400, 'allowPosting must be true or false');
      changes.allowPosting = allowPosting;
    }
    if (stakeAmountToJoin !== undefined) {
      // Turns away 1.5, NaN, "10" and numbers too large to be exact. Zero is allowed and opens the
      // channel: joining then asks for no stake.
      if (!Number.isSafeInteger(stakeAmountToJoin) || (stakeAmountToJoin as number) < 0) {
        throw new Refusal(400, 'stakeAmountToJoin must be a whole number of at least 0');
      }
      changes.stakeAmountToJoin = stakeAmountToJoin as number;
    }
    if (Object.keys(changes).length === 0) throw new Refusal(400, 'Nothing to change');

    const members = await chatMembersOf(channelId);
    const existing = await readChannelRow(channelId);
    if (members === undefined || existing === undefined) throw new Refusal(404, NOT_FOUND);
    // The right to change comes from the member's role on the chat-service channel, not from
    // `creatorId` in the row.
    if (!isAdminRole(roleOf(members, member.uniqueId))) {
      throw new Refusal(403, 'Only the owner or an administrator can change this channel');
    }
    const row = new Parse.Object('Channels');
    // Giving a new object an existing id makes the save an update that sends just the fields set
    // on it. Member list and staking balance, which other functions write, are therefore not
    // overwritten with older values.
    row.id = existing.objectId;
    row.set(changes);
    await row.save(null, { useMasterKey: true });
    // Compared with undefined rather than tested for truth, since switching posting off (`false`)
    // must reach the chat service too.
    if (changes.allowPosting !== undefined) {
      await chatAdmin.updateChannelData(
        { type: CHANNEL_TYPE, id: channelId },
        { allowPosting: changes.allowPosting },
      );
    }
    const updated = await readChannelRow(channelId);
    return channelRecord(updated ?? existing);
  }),
);

// Any signed-in member may read the record; membership of the channel is not asked for.
defineFunction(
  'channels:getById',
  forMember(async (_member, params) => {
    const channelId = channelIdOf(params);
    if (channelId === undefined) throw new Refusal(400, 'channelId is required');
    const row = await readChannelRow(channelId);
    if (row === undefined) throw new Refusal(404, NOT_FOUND);
    return channelRecord(row);
  }),
);

// ── Stake, join, leave ──

defineFunction(
  'channels:stake',
  forMember(async (member, params) => {
    const channelId = channelIdOf(params);
    if (channelId === undefined) throw new Refusal(400, 'channelId is required');
    const { amount } = params;
    // The amount is no free choice: further down it must equal the channel's price. Sending it
    // confirms the price the caller agreed to.
    if (!Number.isSafeInteger(amount) || (amount as number) <= 0) {
      throw new Refusal(400, 'The amount must be a whole number above 0');
    }
    const members = await chatMembersOf(channelId);
    if (members === undefined) throw new Refusal(404, NOT_FOUND);

    return withTransaction(async (tx) => {
      // Staking, joining and leaving all lock the channel row first and the stake after it. Keep
      // that order, as opposite orders could leave two calls waiting for each other.
      const row = await lockChannelRow(tx, channelId);
      if (row === undefined) throw new Refusal(404, NOT_FOUND);
      // A stake already locked (say, before a join that failed) is not taken a second time.
      const stake = await lockStake(tx, channelId, member.uniqueId);
      // Answers before the price and balance checks, so a repeated call succeeds even after a
      // price change: with 100 locked and the price now 150, the answer is still 100.
      if (stake !== undefined) return { channelId, amount: stake.amount };
      if (roleOf(members, member.uniqueId) !== undefined)
        throw new Refusal(400, 'Already a member of this channel');
      if (row.stakeAmountToJoin <= 0) throw new Refusal(400, 'This channel needs no stake to join');
      if (amount !== row.stakeAmountToJoin) {
        throw new Refusal(400, `The stake to join this channel is ${row.stakeAmountToJoin}`);
      }
      // The balance is read under the account lock, so it can not be spent elsewhere between the
      // check and the change.
      const account = (await tx.lockAccounts([member.objectId])).get(member.objectId);
      if (account === undefined) throw new Refusal(404, 'Account not found');
      if (account.balance < row.stakeAmountToJoin) throw new Refusal(400, 'Not enough quelt');

      // These are differences, not new totals. With a stake of 100, a balance of 250 and a locked
      // balance of 0 become 150 and 100; the sum stays the same.
      await tx.changeAccount(account, {
        balance: -row.stakeAmountToJoin,
        lockedBalance: row.stakeAmountToJoin,
      });
      await insertStake(tx, channelId, member, row.stakeAmountToJoin);
      // Unlike the account change, this takes the new total: 300 staked so far plus 100 is written
      // as 400. It is right only while the row lock is held.
      await writeChannelRow(tx, row, { stakingBalance: row.stakingBalance + row.stakeAmountToJoin });
      await tx.addActivity({
        userId: member.objectId,
        queltAmount: row.stakeAmountToJoin,
        descriptionKey: 'channelStake.sent',
        businessProcess: {
          targetType: 'channelStake',
          status: 'locked',
          channelId,
          senderUniqueId: member.uniqueId,
          senderUserId: member.objectId,
        },
      });
      return { channelId, amount: row.stakeAmountToJoin };
    });
  }),
);

defineFunction(
  'channels:join',
  forMember(async (member, params) => {
    const channelId = channelIdOf(params);
    if (channelId === undefined) throw new Refusal(400, 'channelId is required');
    // The chat service must know the member before `addMembers` can name them.
    await registerChatUser(member);

    return withTransaction(async (tx) => {
      const row = await lockChannelRow(tx, channelId);
      if (row === undefined) throw new Refusal(404, NOT_FOUND);
      const members = (await chatMembersOf(channelId, tx.chat)) ?? [];
      // Membership is kept in two places, the chat channel and the row's list. Each is checked and
      // completed on its own, so a repeated call adds only what is lacking and no duplicate entry.
      const inChat = roleOf(members, member.uniqueId) !== undefined;
      const listed = row.members.some((entry) => entry.uniqueId === member.uniqueId);
      if (!inChat) {
        // Any stake held counts, whatever its amount: 100 locked still admits after the price
        // rises to 150. Someone already in the chat channel is not asked for one.
        if (row.stakeAmountToJoin > 0 && (await lockStake(tx, channelId, member.uniqueId)) === undefined) {
          throw new Refusal(403, 'Stake to join this channel first');
        }
        await tx.chat.addMembers({ type: CHANNEL_TYPE, id: channelId }, [member.uniqueId], {
          role: 'member',
        });
      }
      if (!listed) {
        // Replaces the whole list, so it must start from the locked row; an older copy would drop
        // members who joined meanwhile.
        await writeChannelRow(tx, row, { members: [...row.members, { uniqueId: member.uniqueId }] });
      }
      return { channelId };
    });
  }),
);

defineFunction(
  'channels:leave',
  forMember(async (member, params) => {
    const channelId = channelIdOf(params);
    if (channelId === undefined) throw new Refusal(400, 'channelId is required');

    return withTransaction(async (tx) => {
      const row = await lockChannelRow(tx, channelId);
      if (row === undefined) throw new Refusal(404, NOT_FOUND);
      const members = (await chatMembersOf(channelId, tx.chat)) ?? [];
      const role = roleOf(members, member.uniqueId);
      // Checked before anything is removed, so the channel keeps its owner.
      if (isOwnerRole(role)) throw new Refusal(400, 'The owner can not leave the channel');
      const listed = row.members.some((entry) => entry.uniqueId === member.uniqueId);
      // One trace is enough to go on: a chat role, an entry in the list or a stake. A member who
      // staked but never joined therefore gets through. The stake is looked up only when the other
      // two are absent.
      if (role === undefined && !listed && (await lockStake(tx, channelId, member.uniqueId)) === undefined) {
        throw new Refusal(400, 'Not a member of this channel');
      }
      await removeFromChannel(tx, row, member.uniqueId);
      return { channelId };
    });
  }),
);

// The run's stack, as the browser tests reach it from Node: the stack helpers
// every test shares (src/test/stack.ts, loaded through tsx), and what only
// the browser tests need: the harnesses' addresses, links, rows as the app
// stores them.
import {
  chatAdmin,
  chatTokenFor,
  ownRow,
  runFunction,
  saveOwnRow,
  signInNewMember,
  stackEnv,
  stackUrl,
} from '../../src/test/stack.ts';

export { chatAdmin, ownRow, sentSmsCode, signInNewMember, stackUrl } from '../../src/test/stack.ts';

const env = stackEnv;

export function harnessUrl() {
  return env('E2E_HARNESS_URL');
}

/** The build of the chat kit's parts alone (e2e/harness/KitHarness.tsx). */
export function kitHarnessUrl() {
  return env('E2E_KIT_HARNESS_URL');
}

/** Makes a short link holding `params` as the member of `sessionToken`; gives its address. */
export async function makeShortLink(params, sessionToken) {
  const response = await fetch(`${stackUrl()}/links`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Session-Token': sessionToken },
    body: JSON.stringify({ params }),
  });
  if (response.status !== 201) throw new Error(`POST /links answered ${response.status}`);
  return (await response.json()).url;
}

/** Writes fields of the member's own row as that member. */
export function updateOwnRow(sessionToken, objectId, fields) {
  return saveOwnRow({ sessionToken, objectId }, fields);
}

/** The member row with the handle `queltId`, looked up with the master key; undefined when there is none. */
export async function memberByQueltId(queltId) {
  const where = encodeURIComponent(JSON.stringify({ queltId }));
  const response = await fetch(`${stackUrl()}/parse/classes/_User?where=${where}&limit=1`, {
    headers: {
      'X-Parse-Application-Id': env('PARSE_APP_ID'),
      'X-Parse-Master-Key': env('PARSE_MASTER_KEY'),
    },
  });
  if (!response.ok) throw new Error(`the member lookup answered ${response.status}`);
  return (await response.json()).results?.[0];
}

/** The referral code of a seeded member, looked up with the master key. */
export async function seededReferralCode(queltId) {
  const code = (await memberByQueltId(queltId))?.referralCode;
  if (typeof code !== 'string') throw new Error(`no seeded member @${queltId}`);
  return code;
}

/** The phone's storage as the app keeps it after a sign-in: the member with its session. */
export function signedInStorage(row) {
  return {
    key: `Parse/${env('PARSE_APP_ID')}/currentUser`,
    value: JSON.stringify({ className: '_User', ...row }),
  };
}

/** A new member signed in through the SMS flow, with its own row as the app stores it. */
export async function signedInMember() {
  const { sessionToken } = await signInNewMember();
  return { sessionToken, row: { ...(await ownRow(sessionToken)), sessionToken } };
}

/**
 * A new member signed in through the SMS flow and onboarded through the
 * backend with `profile` (display name and handle); gives the member row as
 * the backend returns it to its owner, session token included, and the
 * account's balance.
 */
export async function signInOnboardedMember(profile) {
  const member = await signInNewMember();
  await saveOwnRow(member, { ...profile, onboardedAt: new Date().toISOString() });
  const where = encodeURIComponent(JSON.stringify({ userId: member.objectId }));
  const accounts = await fetch(`${stackUrl()}/parse/classes/Accounts?where=${where}`, {
    headers: { 'X-Parse-Application-Id': env('PARSE_APP_ID'), 'X-Parse-Session-Token': member.sessionToken },
  });
  const [account] = (await accounts.json()).results ?? [];
  if (!account) throw new Error('the member has no account');
  return {
    row: { ...(await ownRow(member.sessionToken)), sessionToken: member.sessionToken },
    balance: account.balance,
  };
}

/**
 * Members signed in and onboarded one after the other (each sign-in waits for
 * a code of its own), each named `${name} ${tag}` with the handle
 * `${lowercased name}${tag}`; in the order of `names`.
 */
export async function onboardedMembers(tag, names) {
  const members = [];
  for (const name of names) {
    members.push(
      await signInOnboardedMember({ displayName: `${name} ${tag}`, queltId: `${name.toLowerCase()}${tag}` }),
    );
  }
  return members;
}

/** The storage key under which the app keeps its signed-in member. */
export const storedMemberKey = () => `Parse/${env('PARSE_APP_ID')}/currentUser`;

/** A member signed in, with their id on the chat service and their chat token. */
export async function chatMember() {
  const { uniqueId, sessionToken } = await signInNewMember();
  return { id: uniqueId, token: await chatTokenFor(sessionToken) };
}

/** Runs a cloud function as the member of `sessionToken`; gives its result, or fails with its refusal. */
export function runAs(sessionToken, name, params = {}) {
  return runFunction(name, params, sessionToken);
}

/** The member of `sessionToken` asks the member `memberId` (a `uniqueId`) for a vouch; gives the request's id. */
export async function askForVouch(sessionToken, memberId) {
  return (await runAs(sessionToken, 'vouch:request', { memberId })).vouchRequestId;
}

/** A member's account (by `_User` object id), looked up with the master key. */
export async function accountOf(userObjectId) {
  const where = encodeURIComponent(JSON.stringify({ userId: userObjectId }));
  const response = await fetch(`${stackUrl()}/parse/classes/Accounts?where=${where}&limit=1`, {
    headers: {
      'X-Parse-Application-Id': env('PARSE_APP_ID'),
      'X-Parse-Master-Key': env('PARSE_MASTER_KEY'),
    },
  });
  if (!response.ok) throw new Error(`the account lookup answered ${response.status}`);
  const [account] = (await response.json()).results ?? [];
  return { balance: account?.balance ?? 0, lockedBalance: account?.lockedBalance ?? 0 };
}

/**
 * A public channel founded through the backend by the member of
 * `sessionToken`, its picture a web address of the stack; gives its id and name.
 */
export async function foundChannel(sessionToken, name) {
  const imageUrl = `${stackUrl()}/avatars/initials.png?name=CH&size=110`;
  const reply = await runAs(sessionToken, 'channels:create', { name, imageUrl, description: '' });
  if (reply.code !== 200) throw new Error(`channels:create: ${JSON.stringify(reply)}`);
  return { id: reply.data.id, name };
}

/** `voucher` vouches for `member`, accepted at once (written with the master key). */
async function recordAcceptedVouch(member, voucher) {
  const pointer = (objectId) => ({ __type: 'Pointer', className: '_User', objectId });
  const vouched = await fetch(`${stackUrl()}/parse/classes/Vouchers`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': env('PARSE_APP_ID'),
      'X-Parse-Master-Key': env('PARSE_MASTER_KEY'),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      from: pointer(voucher.objectId),
      to: pointer(member.objectId),
      acceptedAt: { __type: 'Date', iso: new Date().toISOString() },
    }),
  });
  if (!vouched.ok) throw new Error(`the vouch answered ${vouched.status}: ${await vouched.text()}`);
}

/**
 * Each of `others` vouches for `owner`, then `owner` starts a group with them
 * (`group:init`) and posts its first notice. All are member rows with their
 * session tokens; gives the group's channel id.
 */
export async function vouchedGroupWithNotice(owner, others) {
  for (const other of others) await recordAcceptedVouch(owner, other);
  const group = await runAs(owner.sessionToken, 'group:init', { memberIds: others.map((o) => o.uniqueId) });
  if (typeof group?.id !== 'string') throw new Error('group:init gave no group');
  await chatAdmin(
    'sendMessage',
    { type: 'quelt_group', id: group.id },
    { asUserId: owner.uniqueId },
    { text: 'The group was created.', silent: true, quelt_event: 'groupCreated' },
  );
  return group.id;
}

/**
 * `voucher` vouches for `member` (accepted at once, written with the master
 * key), then `member` starts their one-to-one chat, whose first message is
 * the start notice sent by `member`. Both are member rows with their session
 * tokens; gives the chat's channel id.
 */
export async function vouchedChatWithStartNotice(member, voucher) {
  await recordAcceptedVouch(member, voucher);
  const chat = await runAs(member.sessionToken, 'chat:init', { memberId: voucher.uniqueId });
  if (typeof chat?.id !== 'string') throw new Error('chat:init gave no chat');
  await chatAdmin(
    'sendMessage',
    { type: 'quelt_chat', id: chat.id },
    { asUserId: member.uniqueId },
    { text: 'This is the start of your conversation.', silent: true, quelt_event: 'chatStarted' },
  );
  return chat.id;
}

/** The key directory's card of `identity`, asked as the member of `sessionToken`; undefined when there is none. */
export async function keyCardOf(sessionToken, identity) {
  const { data } = await runAs(sessionToken, 'virgil:token');
  const response = await fetch(`${stackUrl()}/keys/cards/search`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${data.token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ identities: [identity] }),
  });
  if (!response.ok) return undefined;
  return (await response.json()).cards?.find((card) => card.identity === identity);
}

/** Whether the key directory holds a card for `identity`, asked as the member of `sessionToken`. */
export async function hasKeyCard(sessionToken, identity) {
  return (await keyCardOf(sessionToken, identity)) !== undefined;
}

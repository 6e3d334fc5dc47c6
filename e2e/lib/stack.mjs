// The run's stack, as the browser tests reach it from Node: signing a member in
// over HTTP the way the app does, and the link service.

function env(name) {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the end-to-end tests through e2e/run.mjs.`);
  return value;
}

export const stackUrl = () => env('E2E_STACK_URL');

export function harnessUrl() {
  return env('E2E_HARNESS_URL');
}

/** The build of the chat kit's parts alone (e2e/harness/KitHarness.tsx). */
export function kitHarnessUrl() {
  return env('E2E_KIT_HARNESS_URL');
}

async function runFunction(name, params) {
  const response = await fetch(`${stackUrl()}/parse/functions/${name}`, {
    method: 'POST',
    headers: { 'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'), 'Content-Type': 'application/json' },
    body: JSON.stringify(params),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`${name} answered ${response.status}`);
  return body.result;
}

/** The newest SMS code the stack's development outbox holds for `phone` (E.164). */
export async function sentSmsCode(phone) {
  const outbox = await fetch(`${stackUrl()}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, {
    headers: { 'X-Parse-Master-Key': env('E2E_PARSE_MASTER_KEY') },
  });
  if (!outbox.ok) throw new Error(`the SMS outbox answered ${outbox.status}`);
  return (await outbox.json()).code;
}

/** A new member signed in through the SMS flow; gives the session token. */
export async function signInNewMember() {
  const phone = `+1555${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
  await runFunction('sms:send', { phone });
  const code = await sentSmsCode(phone);
  const verified = await runFunction('sms:verify', { phone, code });
  const sessionToken = verified?.data?.userToken;
  if (!sessionToken) throw new Error('sms:verify gave no session');
  return { sessionToken };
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

/** The member row of a session, as the backend gives it to that member. */
export async function ownRow(sessionToken) {
  const response = await fetch(`${stackUrl()}/parse/users/me`, {
    headers: { 'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'), 'X-Parse-Session-Token': sessionToken },
  });
  if (!response.ok) throw new Error(`users/me answered ${response.status}`);
  return response.json();
}

/** Writes fields of the member's own row as that member. */
export async function updateOwnRow(sessionToken, objectId, fields) {
  const response = await fetch(`${stackUrl()}/parse/users/${objectId}`, {
    method: 'PUT',
    headers: {
      'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'),
      'X-Parse-Session-Token': sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(fields),
  });
  if (!response.ok) throw new Error(`the member's save answered ${response.status}`);
}

/** The member row with the handle `queltId`, looked up with the master key; undefined when there is none. */
export async function memberByQueltId(queltId) {
  const where = encodeURIComponent(JSON.stringify({ queltId }));
  const response = await fetch(`${stackUrl()}/parse/classes/_User?where=${where}&limit=1`, {
    headers: {
      'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'),
      'X-Parse-Master-Key': env('E2E_PARSE_MASTER_KEY'),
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
    key: `Parse/${env('E2E_PARSE_APP_ID')}/currentUser`,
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
  const { sessionToken } = await signInNewMember();
  const headers = {
    'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'),
    'X-Parse-Session-Token': sessionToken,
    'Content-Type': 'application/json',
  };
  const me = async () => {
    const response = await fetch(`${stackUrl()}/parse/users/me`, { headers });
    if (!response.ok) throw new Error(`users/me answered ${response.status}`);
    return response.json();
  };
  const { objectId } = await me();
  const saved = await fetch(`${stackUrl()}/parse/users/${objectId}`, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ ...profile, onboardedAt: new Date().toISOString() }),
  });
  if (!saved.ok) throw new Error(`saving the profile answered ${saved.status}: ${await saved.text()}`);
  const accounts = await fetch(
    `${stackUrl()}/parse/classes/Accounts?where=${encodeURIComponent(JSON.stringify({ userId: objectId }))}`,
    { headers },
  );
  const [account] = (await accounts.json()).results ?? [];
  if (!account) throw new Error('the member has no account');
  return { row: { ...(await me()), sessionToken }, balance: account.balance };
}

/** The storage key under which the app keeps its signed-in member. */
export const storedMemberKey = () => `Parse/${env('E2E_PARSE_APP_ID')}/currentUser`;

/** A member signed in, with their id on the chat service and their chat token. */
export async function chatMember() {
  const { sessionToken } = await signInNewMember();
  const me = await fetch(`${stackUrl()}/parse/users/me`, {
    headers: { 'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'), 'X-Parse-Session-Token': sessionToken },
  });
  if (!me.ok) throw new Error(`users/me answered ${me.status}`);
  const { uniqueId } = await me.json();
  const response = await fetch(`${stackUrl()}/parse/functions/chat:authorize`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'),
      'X-Parse-Session-Token': sessionToken,
      'Content-Type': 'application/json',
    },
    body: '{}',
  });
  const token = (await response.json())?.result?.data?.token;
  if (!token) throw new Error('chat:authorize gave no token');
  return { id: uniqueId, token };
}

/** Runs an operation of the stack's chat-service admin module (development route, master key). */
export async function chatAdmin(op, ...args) {
  const response = await fetch(`${stackUrl()}/dev/chat-admin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Parse-Master-Key': env('E2E_PARSE_MASTER_KEY') },
    body: JSON.stringify({ op, args }),
  });
  if (!response.ok) throw new Error(`chat admin ${op} answered ${response.status}`);
  return (await response.json()).result;
}

/** Runs a cloud function as the member of `sessionToken`; gives its result, or fails with its refusal. */
export async function runAs(sessionToken, name, params = {}) {
  const response = await fetch(`${stackUrl()}/parse/functions/${name}`, {
    method: 'POST',
    headers: {
      'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'),
      'X-Parse-Session-Token': sessionToken,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(params),
  });
  const body = await response.json();
  if (!response.ok) throw new Error(`${name} answered ${response.status}: ${body.error}`);
  return body.result;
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
      'X-Parse-Application-Id': env('E2E_PARSE_APP_ID'),
      'X-Parse-Master-Key': env('E2E_PARSE_MASTER_KEY'),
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

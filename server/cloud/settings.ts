// Notification settings: `settings:global:get|put|reset` for the member's
// account and `settings:channel:get|put|reset` for one public channel. They
// answer with plain values (the list of {key, value}, or the stored setting),
// not with a CloudReply; a refused call fails with a Parse error. The member
// is the session's.
import Parse from 'parse/node';

import { stackContext } from '../context';
import {
  CHANNEL_SETTING_KEYS,
  DEFAULT_SETTING_VALUE,
  GLOBAL_SETTING_KEYS,
  SETTING_VALUES,
} from '../notification-settings/keys';
import {
  readSettings,
  resetSettings,
  type StoredSetting,
  writeSetting,
} from '../notification-settings/service';

import { signedInMember } from './caller';
import { type CloudRequest, defineFunction, plainValue, Refusal } from './define';

/**
 * Inclusive upper bound: a text of 128 UTF-16 units passes and one of 129 is refused.
 */
const CHANNEL_ID_MAX_LENGTH = 128;
/**
 * Passed by the three global functions in the place where the channel functions pass a channelId,
 * so both kinds share the same read, write and reset calls.
 */
const ACCOUNT_SCOPE = '';

type Params = Record<string, unknown>;
type Request = CloudRequest<Params>;

/**
 * The `never` return type lets TypeScript narrow after a call: past the checks below, `channelId`,
 * `key` and `value` count as strings without a cast.
 */
function refuse(message: string): never {
  throw new Refusal(400, message, { parseCode: Parse.Error.VALIDATION_ERROR });
}

const memberId = (request: Request): string => signedInMember(request).objectId;

function channelIdOf(params: Params): string {
  const { channelId } = params;
  if (typeof channelId !== 'string' || channelId.length === 0 || channelId.length > CHANNEL_ID_MAX_LENGTH) {
    refuse(`channelId must be a text of 1 to ${CHANNEL_ID_MAX_LENGTH} characters`);
  }
  return channelId;
}

/**
 * `keys` decides what is accepted, so a key listed only for channels is refused by the global
 * function. The result is built from the two checked fields, which drops whatever else the caller
 * sent.
 */
function settingOf(params: Params, keys: readonly string[]): StoredSetting {
  const { key, value } = params;
  if (typeof key !== 'string' || !keys.includes(key)) refuse('Unknown notification setting key');
  // The cast widens the list's element type; otherwise `includes` would not accept an arbitrary
  // string.
  if (typeof value !== 'string' || !(SETTING_VALUES as readonly string[]).includes(value)) {
    refuse('A notification setting is "on" or "off"');
  }
  return { key, value };
}

/** Every key of the list, in its order, with the member's value or the default. */
async function list(userId: string, scope: string, keys: readonly string[]): Promise<StoredSetting[]> {
  // Indexed by key so that `keys` alone shapes the answer: a stored row whose key is not in the
  // list is left out.
  const stored = new Map(
    (await readSettings(stackContext().pool, userId, scope)).map((s) => [s.key, s.value]),
  );
  // With keys [a, b] and only b stored as "off", the answer is a with the default, then b "off".
  return keys.map((key) => ({ key, value: stored.get(key) ?? DEFAULT_SETTING_VALUE }));
}

defineFunction(
  'settings:global:get',
  async (request: Request) => list(memberId(request), ACCOUNT_SCOPE, GLOBAL_SETTING_KEYS),
  plainValue(),
);

defineFunction(
  'settings:global:put',
  async (request: Request) => {
    const userId = memberId(request);
    const setting = settingOf(request.params, GLOBAL_SETTING_KEYS);
    // Awaited before answering, so a failed write rejects the call instead of echoing a setting
    // that was not stored.
    await writeSetting(stackContext().pool, userId, ACCOUNT_SCOPE, setting);
    return setting;
  },
  plainValue(),
);

defineFunction(
  'settings:global:reset',
  async (request: Request) => {
    const userId = memberId(request);
    await resetSettings(stackContext().pool, userId, ACCOUNT_SCOPE);
    // Read after the reset has finished, so the answer is what the store now holds, filled up with
    // defaults.
    return list(userId, ACCOUNT_SCOPE, GLOBAL_SETTING_KEYS);
  },
  plainValue(),
);

defineFunction(
  'settings:channel:get',
  async (request: Request) => list(memberId(request), channelIdOf(request.params), CHANNEL_SETTING_KEYS),
  plainValue(),
);

defineFunction(
  'settings:channel:put',
  async (request: Request) => {
    // Session, channel id and setting are checked in this order before the write; the first
    // failure decides the error and nothing is stored.
    const userId = memberId(request);
    const channelId = channelIdOf(request.params);
    const setting = settingOf(request.params, CHANNEL_SETTING_KEYS);
    await writeSetting(stackContext().pool, userId, channelId, setting);
    // The channel answer is {key, value, channelId}, while the global one is only {key, value}.
    return { ...setting, channelId };
  },
  plainValue(),
);

defineFunction(
  'settings:channel:reset',
  async (request: Request) => {
    const userId = memberId(request);
    const channelId = channelIdOf(request.params);
    await resetSettings(stackContext().pool, userId, channelId);
    return list(userId, channelId, CHANNEL_SETTING_KEYS);
  },
  plainValue(),
);

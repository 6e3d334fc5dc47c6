// Checks of what clients send: message payloads, edits, ids and reaction
// types. A payload of the wrong shape is refused with a clear error before
// anything is stored.
import { isWebAddress } from '../web-address';

import { badRequest } from './errors';

/**
 * The compile-time side of plain data; isJson below is the runtime check that lets a value be
 * treated as this type.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The configuration of every channel type. */
export const CHANNEL_CONFIG = {
  commands: [] as { name: string; args?: string }[],
  max_message_length: 5000,
  reactions: true,
  read_events: true,
  replies: true,
  typing_events: true,
  uploads: true,
} as const;

export const MAX_ATTACHMENTS = 30;
/**
 * Counted on the list as sent, before repeated ids are merged.
 */
export const MAX_MENTIONS = 100;
/**
 * Counted after the known and ignored fields are left out, so service fields echoed back by a
 * client do not use it up.
 */
export const MAX_CUSTOM_FIELDS = 50;

/**
 * Message fields that the server writes for cloud code only: pumps, reports
 * and the completed transfer of a funds message.
 */
export const SERVER_WRITTEN_FIELDS = ['pumpAmount', 'pumpers', 'reportedBy', 'quelt_transaction'] as const;
/**
 * The union of the names in the list above. A name added there joins this type and, through the
 * spread in IGNORED_FIELDS, is dropped from client payloads too.
 */
export type ServerWrittenField = (typeof SERVER_WRITTEN_FIELDS)[number];

/**
 * Fields a client cannot set: the ones the service keeps itself, the ones the
 * kit adds for drawing, and the server-written post fields. They are dropped
 * from what a client sends (a client echoes whole messages back on edit).
 */
const IGNORED_FIELDS = new Set<string>([
  'cid',
  'user',
  'user_id',
  'created_at',
  'updated_at',
  'deleted_at',
  'status',
  'html',
  '__html',
  'reply_count',
  'latest_reactions',
  'own_reactions',
  'reaction_counts',
  'reaction_scores',
  'reactions',
  'thread_participants',
  'quoted_message',
  'channel',
  'config',
  'created_by',
  'last_message_at',
  'member_count',
  'command',
  'readBy',
  'groupStyles',
  'dateSeparator',
  ...SERVER_WRITTEN_FIELDS,
]);

/** Fields with their own meaning, read by the parsers below. */
const KNOWN_FIELDS = new Set<string>([
  'id',
  'type',
  'text',
  'attachments',
  'mentioned_users',
  'parent_id',
  'show_in_channel',
  'quoted_message_id',
]);

/**
 * Attachment fields that must hold an http or https address when they are given.
 */
const URL_FIELDS = ['image_url', 'thumb_url', 'asset_url', 'og_scrape_url', 'title_link'] as const;
/**
 * Attachment fields that must be strings when they are given; null and undefined pass for these
 * and for the address fields.
 */
const TEXT_FIELDS = ['type', 'title', 'text', 'author_name', 'mime_type', 'fallback', 'id', 'name'] as const;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays as well, hence the two further tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value of a query filter: a text, {$eq: text} or {$in: [texts]}, each checked by `check`. */
export function oneOf(value: unknown, name: string, check: (v: unknown) => string): string[] {
  // Each accepted form ends as a list, so callers handle a single shape: "a" and {$eq: "a"} both
  // give ["a"], and {$in: ["a", "b"]} gives ["a", "b"].
  if (typeof value === 'string') return [check(value)];
  if (isPlainObject(value)) {
    // Exactly one operator is accepted; a record with both $eq and $in falls through to the error
    // at the end. An empty $in gives an empty list.
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '$eq') return [check(value.$eq)];
    if (keys.length === 1 && keys[0] === '$in' && Array.isArray(value.$in)) {
      if (value.$in.length > 500) throw badRequest(`The filter ${name} lists too many values.`);
      return value.$in.map(check);
    }
  }
  throw badRequest(`The filter ${name} takes a text, {$eq: text} or {$in: [texts]}.`);
}

/**
 * Takes the filter's name first and returns the check, in the form oneOf expects as its last
 * argument. The name serves the error text only.
 */
export const filterText = (name: string) => (v: unknown) => {
  if (typeof v !== 'string' || v.length > 255) throw badRequest(`The filter ${name} takes texts.`);
  return v;
};

// Ids travel in URLs and SQL parameters only; they must be short and printable.
const ID_PATTERN = /^[^\s\p{Cc}]{1,255}$/u;
/**
 * ASCII only, and without a colon: "team-1" passes, "team:1" does not.
 */
const CHANNEL_ID_PATTERN = /^[A-Za-z0-9_\-!@.]{1,128}$/;
/**
 * Narrower than ID_PATTERN: a colon or a comma is refused as well, and the length ends at 128
 * instead of 255.
 */
const USER_ID_PATTERN = /^[^\s\p{Cc}:,]{1,128}$/u;
const REACTION_TYPE_PATTERN = /^[A-Za-z0-9_\-+]{1,30}$/;

/**
 * Also checks parent and quoted message ids; the second argument only changes the wording of the
 * error. The value comes back unchanged, neither trimmed nor normalised.
 */
export function messageId(value: unknown, what = 'message id'): string {
  if (typeof value !== 'string' || !ID_PATTERN.test(value)) throw badRequest(`The ${what} is not valid.`);
  return value;
}

export function channelId(value: unknown): string {
  if (typeof value !== 'string' || !CHANNEL_ID_PATTERN.test(value)) {
    throw badRequest('A channel id has 1 to 128 letters, digits or the signs _ - ! @ .');
  }
  return value;
}

export function userId(value: unknown, what = 'user id'): string {
  if (typeof value !== 'string' || !USER_ID_PATTERN.test(value))
    throw badRequest(`The ${what} is not valid.`);
  return value;
}

export function reactionType(value: unknown): string {
  if (typeof value !== 'string' || !REACTION_TYPE_PATTERN.test(value)) {
    throw badRequest('A reaction type has 1 to 30 letters, digits or the signs _ - +');
  }
  return value;
}

/**
 * Walks the value recursively and accepts what JSON can carry. An undefined member inside a record
 * or list makes the whole value fail, as does a function.
 */
export function isJson(value: unknown, depth = 0): value is Json {
  // The outermost value has depth 0, so something nested 20 levels down still passes and 21 levels
  // fail. The bound also ends the walk on a structure that contains itself.
  if (depth > 20) return false;
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  // NaN and the infinities have no JSON form; JSON.stringify would turn them into null.
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((v) => isJson(v, depth + 1));
  if (isPlainObject(value)) return Object.values(value).every((v) => isJson(v, depth + 1));
  return false;
}

/**
 * A missing or null text becomes an empty one; whether a message may go without text is decided in
 * parseNewMessage. A text of 5000 characters passes, 5001 are refused, and nothing is trimmed.
 */
function text(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest('The message text must be a text.');
  if (value.length > CHANNEL_CONFIG.max_message_length) {
    throw badRequest(
      `The message text is longer than ${CHANNEL_CONFIG.max_message_length} characters (${value.length}).`,
    );
  }
  return value;
}

function httpUrl(value: unknown, field: string): string {
  if (typeof value !== 'string') throw badRequest(`The attachment's ${field} must be a text.`);
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw badRequest(`The attachment's ${field} is not an address.`);
  }
  // Parsing alone is not enough: "javascript:alert(1)" is a valid URL, and only its protocol gives
  // it away.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw badRequest(`The attachment's ${field} must be an http or https address.`);
  }
  // The text as sent is returned, not the form that URL would normalise it to.
  return value;
}

function attachments(value: unknown): JsonObject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest('The attachments must be a list.');
  if (value.length > MAX_ATTACHMENTS)
    throw badRequest(`A message holds at most ${MAX_ATTACHMENTS} attachments.`);
  return value.map((item, index) => {
    // The number in the message counts from 1, so the first item of the list is attachment 1.
    // isJson goes through the whole item, including fields that the checks below do not name.
    if (!isPlainObject(item) || !isJson(item)) throw badRequest(`Attachment ${index + 1} is not a record.`);
    for (const field of URL_FIELDS) {
      if (item[field] !== undefined && item[field] !== null) httpUrl(item[field], field);
    }
    for (const field of TEXT_FIELDS) {
      if (item[field] !== undefined && item[field] !== null && typeof item[field] !== 'string') {
        throw badRequest(`The attachment's ${field} must be a text.`);
      }
    }
    const size = item.file_size;
    // The size may be a number or a text of digits: "1024" passes, "1 kB" does not. It is kept as
    // it came, not converted.
    if (size !== undefined && size !== null && !(typeof size === 'number' || /^\d+$/.test(String(size)))) {
      throw badRequest("The attachment's file_size must be a number of bytes.");
    }
    if (item.actions !== undefined && !Array.isArray(item.actions)) {
      throw badRequest("The attachment's actions must be a list.");
    }
    // The cast rests on the isJson check at the top of this callback.
    return item as JsonObject;
  });
}

function mentionedUserIds(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw badRequest('mentioned_users must be a list of user ids.');
  if (value.length > MAX_MENTIONS) throw badRequest(`A message mentions at most ${MAX_MENTIONS} users.`);
  // An entry may be a bare id or a user record, of which only the id is used. A record without one
  // fails in userId.
  const ids = value.map((item) => userId(isPlainObject(item) ? item.id : item, 'mentioned user id'));
  // A Set keeps the order of first appearance, so ["a", {id: "b"}, "a"] gives ["a", "b"].
  return [...new Set(ids)];
}

/**
 * Gathers what is neither known nor ignored, for new messages and edits alike. A new field with a
 * meaning of its own must be added to KNOWN_FIELDS, otherwise it also ends up in custom.
 */
function customFields(input: Record<string, unknown>): JsonObject {
  const custom: JsonObject = {};
  for (const [key, value] of Object.entries(input)) {
    // An undefined value counts as not given; isJson would refuse it further down.
    if (KNOWN_FIELDS.has(key) || IGNORED_FIELDS.has(key) || value === undefined) continue;
    // The error quotes at most 64 characters of the name, so an overlong key does not come back in
    // full.
    if (key.length > 64 || key.startsWith('$'))
      throw badRequest(`The field name "${key.slice(0, 64)}" is not allowed.`);
    if (!isJson(value)) throw badRequest(`The field ${key} does not hold plain data.`);
    custom[key] = value;
  }
  // `silent` decides whether a message counts as unread; it is true or false, nothing else.
  if (custom.silent !== undefined && typeof custom.silent !== 'boolean') {
    throw badRequest('silent must be true or false.');
  }
  if (Object.keys(custom).length > MAX_CUSTOM_FIELDS) {
    throw badRequest(`A message carries at most ${MAX_CUSTOM_FIELDS} custom fields.`);
  }
  return custom;
}

/**
 * A checked message with each field present: ids that were not given are null, and lists that were
 * not given are empty.
 */
export interface NewMessage {
  id: string | null;
  text: string;
  attachments: JsonObject[];
  mentionedUserIds: string[];
  parentId: string | null;
  showInChannel: boolean;
  quotedMessageId: string | null;
  custom: JsonObject;
}

/** A message as a member sends it: the send payload of the kit or of the application. */
export function parseNewMessage(input: unknown): NewMessage {
  if (!isPlainObject(input)) throw badRequest('The message must be a record.');
  if (input.type !== undefined && input.type !== null && input.type !== 'regular') {
    throw badRequest(`The message type "${String(input.type).slice(0, 30)}" cannot be sent.`);
  }
  // Unlike the ids below, null is refused here; the field is either absent or a boolean.
  if (input.show_in_channel !== undefined && typeof input.show_in_channel !== 'boolean') {
    throw badRequest('show_in_channel must be true or false.');
  }
  // The parsers run in the order written and the first bad field throws, so a payload with several
  // faults reports one of them.
  const message: NewMessage = {
    id: input.id === undefined || input.id === null ? null : messageId(input.id),
    text: text(input.text),
    attachments: attachments(input.attachments),
    mentionedUserIds: mentionedUserIds(input.mentioned_users),
    parentId:
      input.parent_id === undefined || input.parent_id === null
        ? null
        : messageId(input.parent_id, 'parent id'),
    showInChannel: input.show_in_channel === true,
    quotedMessageId:
      input.quoted_message_id === undefined || input.quoted_message_id === null
        ? null
        : messageId(input.quoted_message_id, 'quoted message id'),
    custom: customFields(input),
  };
  // The checks that involve two fields come after each has been parsed. An empty parent id was
  // already refused by messageId, so a falsy value here means that none was given.
  if (message.showInChannel && !message.parentId)
    throw badRequest('show_in_channel is for thread replies only.');
  // trim serves this test only; a text with spaces around it is kept as sent.
  if (!message.text.trim() && message.attachments.length === 0) {
    throw badRequest('A message needs a text or an attachment.');
  }
  return message;
}

/**
 * An absent optional field means "keep the stored value", which differs from an empty one. custom
 * is there in either case and may be empty.
 */
export interface MessageEdit {
  text?: string;
  attachments?: JsonObject[];
  mentionedUserIds?: string[];
  custom: JsonObject;
}

/** An edit: the fields given replace the stored ones, the others are kept. */
export function parseMessageEdit(input: unknown): MessageEdit {
  if (!isPlainObject(input)) throw badRequest('The message must be a record.');
  if (input.type !== undefined && input.type !== null && input.type !== 'regular') {
    throw badRequest(`The message type "${String(input.type).slice(0, 30)}" cannot be set.`);
  }
  // Known fields are left out of custom, and only three of them are read below, so an id,
  // parent_id or show_in_channel in an edit has no effect.
  const edit: MessageEdit = { custom: customFields(input) };
  // Only undefined leaves a field alone. A null passes through the parsers and becomes an empty
  // text or list, so it clears what was stored. An edit that leaves no text is not refused here,
  // because the stored attachments are not known at this point.
  if (input.text !== undefined) edit.text = text(input.text);
  if (input.attachments !== undefined) edit.attachments = attachments(input.attachments);
  if (input.mentioned_users !== undefined) edit.mentionedUserIds = mentionedUserIds(input.mentioned_users);
  return edit;
}

/** Custom channel data as cloud code sets it: plain data under names that are not the service's own. */
const CHANNEL_OWN_FIELDS = new Set([
  'id',
  'type',
  'cid',
  'created_at',
  'updated_at',
  'deleted_at',
  'last_message_at',
  'created_by',
  'member_count',
  'members',
  'config',
  'truncated_at',
]);

/**
 * Stricter than the message parser: a field that belongs to the service is refused with an error
 * instead of being dropped. Missing data counts as an empty record.
 */
export function channelData(input: unknown): JsonObject {
  if (input === undefined || input === null) return {};
  if (!isPlainObject(input) || !isJson(input))
    throw badRequest('Channel data must be a record of plain data.');
  const data: JsonObject = {};
  for (const [key, value] of Object.entries(input as JsonObject)) {
    if (CHANNEL_OWN_FIELDS.has(key)) throw badRequest(`The channel field ${key} is kept by the service.`);
    data[key] = value;
  }
  // A null name or image passes and stays in the result as null, whereas frozen must be a boolean
  // whenever it is given.
  if (data.name !== undefined && data.name !== null && typeof data.name !== 'string') {
    throw badRequest('The channel name must be a text.');
  }
  if (data.image !== undefined && data.image !== null && typeof data.image !== 'string') {
    throw badRequest('The channel image must be a text.');
  }
  if (data.frozen !== undefined && typeof data.frozen !== 'boolean')
    throw badRequest('frozen must be true or false.');
  return data;
}

/** Reserved user fields: a client may not set its own role, ban or presence. */
const USER_OWN_FIELDS = new Set([
  'id',
  'role',
  'banned',
  'online',
  'created_at',
  'updated_at',
  'last_active',
  'mutes',
  'channel_mutes',
  'total_unread_count',
  'unread_channels',
]);

/**
 * A null name or image means that none was given. The callers read this differently: upsertUser
 * keeps the stored value, publishProfile clears it.
 */
export interface UserProfile {
  name: string | null;
  image: string | null;
  custom: JsonObject;
}

/** The profile fields a user sets for themselves on connecting (name, image and custom fields such as queltId). */
export function userProfile(input: unknown): UserProfile {
  if (input === undefined || input === null) return { name: null, image: null, custom: {} };
  if (!isPlainObject(input)) throw badRequest('The user must be a record.');
  const { name, image } = input;
  if (name !== undefined && name !== null && typeof name !== 'string')
    throw badRequest('The user name must be a text.');
  if (typeof name === 'string' && name.length > 200)
    throw badRequest('The user name is longer than 200 characters.');
  // The image must be a web address; null and undefined are let through and end as null.
  if (image !== undefined && image !== null && (typeof image !== 'string' || !isWebAddress(image)))
    throw badRequest('The user image must be an http or https address.');
  const custom: JsonObject = {};
  for (const [key, value] of Object.entries(input)) {
    // Reserved names are skipped without an error, so a client that sends back its whole user
    // record is not refused. name and image are skipped because they are returned separately.
    if (USER_OWN_FIELDS.has(key) || key === 'name' || key === 'image' || value === undefined) continue;
    if (key.length > 64 || key.startsWith('$'))
      throw badRequest(`The user field name "${key.slice(0, 64)}" is not allowed.`);
    if (!isJson(value)) throw badRequest(`The user field ${key} does not hold plain data.`);
    custom[key] = value;
  }
  // Measures the custom fields together as JSON text, names and punctuation included:
  // {"queltId":"ann"} counts 17 characters. The bound is on characters, not on bytes.
  if (JSON.stringify(custom).length > 16_384) throw badRequest("The user's custom fields are too large.");
  return {
    name: typeof name === 'string' ? name : null,
    image: typeof image === 'string' ? image : null,
    custom,
  };
}

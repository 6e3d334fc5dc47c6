// The word being typed at the cursor, as the composer's suggestions read it:
// which trigger it belongs to, what to ask that trigger's provider, and how a
// chosen item takes the word's place in the text.
import type { SuggestionItem, TriggerSettings } from '../../core/contexts/messageInputContext';
import {
  isSuggestionCommand,
  isSuggestionEmoji,
  isSuggestionUser,
} from '../../core/contexts/suggestionsContext';

export type Trigger = '@' | '/' | ':';

export const isMentionTrigger = (trigger: string): trigger is '@' => trigger === '@';
export const isCommandTrigger = (trigger: string): trigger is '/' => trigger === '/';
export const isEmojiTrigger = (trigger: string): trigger is ':' => trigger === ':';

/** "@", a non-blank run, at most one white-space character, a non-blank run; at the end of the text. */
const MENTION_TOKEN = /@\S*\s?\S*$/u;
/** ":", at least two word characters, then as for a mention; at the end of the text. */
const EMOJI_TOKEN = /:[\p{L}\p{N}_]{2,}\S*\s?\S*$/u;

export const GIPHY_PREFIX = '/giphy ';

/** What a suggestion pass does: stop tracking, leave things as they are, or ask a trigger's provider. */
export type PassAction =
  { kind: 'stop' } | { kind: 'idle' } | { kind: 'ask'; trigger: Trigger; query: string };

export interface PassInput {
  text: string;
  cursorEnd: number;
  tracking: boolean;
  giphyEnabled: boolean;
  triggerSettings: TriggerSettings | undefined;
}

/** Decides one suggestion pass over the text. */
export function suggestionPass({
  text,
  cursorEnd,
  tracking,
  giphyEnabled,
  triggerSettings,
}: PassInput): PassAction {
  if (tracking && /\s/u.test(text.charAt(cursorEnd - 1))) return { kind: 'stop' };
  if (!giphyEnabled) return { kind: 'idle' };
  if (text.startsWith('/') && !/\s/u.test(text)) {
    return { kind: 'ask', query: text.trim().slice(1), trigger: '/' };
  }
  const beforeCursor = text.slice(0, cursorEnd);
  const token = MENTION_TOKEN.exec(beforeCursor)?.[0] ?? EMOJI_TOKEN.exec(beforeCursor)?.[0];
  if (!token) return { kind: 'stop' };
  const trimmed = token.trim();
  const trigger = trimmed.charAt(0) as Trigger;
  if (!triggerSettings?.[trigger]) return { kind: 'idle' };
  return { kind: 'ask', query: trimmed.slice(1), trigger };
}

/** Whether the item is of the trigger's own kind: a user for "@", a command for "/", an emoji for ":". */
export function isItemOfTrigger(item: SuggestionItem, trigger: Trigger): boolean {
  if (isMentionTrigger(trigger)) return isSuggestionUser(item);
  if (isCommandTrigger(trigger)) return isSuggestionCommand(item);
  return isSuggestionEmoji(item);
}

const escape = (character: string) => character.replace(/[/\\^$*+?.()|[\]{}-]/gu, '\\$&');

/**
 * Where the word being completed starts: the last trigger character followed,
 * up to the cursor, only by characters that are neither the trigger nor white
 * space. A word that holds a blank (mentions and emoji allow one) starts where
 * the pass found it; with neither, the inserted text goes at the cursor.
 */
export function tokenStart(beforeCursor: string, trigger: Trigger): number {
  const plain = new RegExp(`${escape(trigger)}[^${escape(trigger)}\\s]*$`, 'u').exec(beforeCursor);
  if (plain) return plain.index;
  if (isCommandTrigger(trigger)) return beforeCursor.startsWith('/') ? 0 : beforeCursor.length;
  const found = (isMentionTrigger(trigger) ? MENTION_TOKEN : EMOJI_TOKEN).exec(beforeCursor);
  return found ? found.index : beforeCursor.length;
}

/** The text with the word at the cursor replaced by `inserted`, and the new cursor end. */
export function completeToken(
  text: string,
  cursorEnd: number,
  trigger: Trigger,
  inserted: string,
): { text: string; cursorEnd: number } {
  const end = Math.min(Math.max(cursorEnd, 0), text.length);
  const beforeCursor = text.slice(0, end);
  const start = tokenStart(beforeCursor, trigger);
  return {
    cursorEnd: start + inserted.length,
    text: beforeCursor.slice(0, start) + inserted + text.slice(end),
  };
}

/** A typed or completed text: giphy mode takes "/giphy " off the front when giphy is on. */
export function giphyText(text: string, giphyEnabled: boolean): { text: string; giphy: boolean } {
  if (giphyEnabled && text.startsWith(GIPHY_PREFIX)) {
    return { giphy: true, text: text.slice(GIPHY_PREFIX.length) };
  }
  return { giphy: false, text };
}

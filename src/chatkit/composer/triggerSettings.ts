// The composer's default suggestions: "@" mentions the channel's members and
// watchers, "/" offers the channel's commands, ":" a small set of emoji.
import type { ChatServiceChannel, ChatServiceUser } from '../core/chatService';
import type { SuggestionItem, TriggerSettings } from '../core/contexts/messageInputContext';

/**
 * Applied by each provider after filtering, so it limits the matches and not what is searched.
 */
const MAX_SUGGESTIONS = 10;

// prettier-ignore
const EMOJI: readonly [string, string][] = [
  ['smile', '😄'], ['grin', '😁'], ['joy', '😂'], ['wink', '😉'], ['blush', '😊'], ['heart_eyes', '😍'],
  ['kissing_heart', '😘'], ['thinking', '🤔'], ['neutral_face', '😐'], ['sweat_smile', '😅'], ['sob', '😭'],
  ['cry', '😢'], ['angry', '😠'], ['scream', '😱'], ['sunglasses', '😎'], ['sleeping', '😴'], ['innocent', '😇'],
  ['party', '🥳'], ['thumbsup', '👍'], ['thumbsdown', '👎'], ['clap', '👏'], ['wave', '👋'], ['pray', '🙏'],
  ['muscle', '💪'], ['ok_hand', '👌'], ['raised_hands', '🙌'], ['heart', '❤️'], ['broken_heart', '💔'],
  ['fire', '🔥'], ['star', '⭐'], ['sparkles', '✨'], ['tada', '🎉'], ['rocket', '🚀'], ['eyes', '👀'],
  ['hundred', '💯'], ['check', '✅'], ['x', '❌'], ['warning', '⚠️'], ['coffee', '☕'], ['pizza', '🍕'],
  ['money_bag', '💰'], ['gift', '🎁'], ['sun', '☀️'], ['moon', '🌙'], ['rainbow', '🌈'], ['dog', '🐶'], ['cat', '🐱'],
];

/**
 * NFD splits an accented letter into its base and a combining mark, and the marks are then
 * removed: 'José' and 'jose' both become 'jose'.
 */
const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The users who may be mentioned: members first, then watchers, each once. */
export function mentionableUsers(channel: ChatServiceChannel | undefined): ChatServiceUser[] {
  const seen = new Set<string>();
  const users: ChatServiceUser[] = [];
  const state = channel?.state;
  for (const user of [
    ...Object.values(state?.members ?? {}).map((member) => member.user),
    ...Object.values(state?.watchers ?? {}),
  ]) {
    // Entries without a user or an id are passed over. A watcher who is also a member was already
    // seen, so the member's entry is the one kept.
    if (!user?.id || seen.has(user.id)) continue;
    seen.add(user.id);
    users.push(user);
  }
  return users;
}

/**
 * Each trigger gets a row kind, a provider and an `output` that makes the text to insert. The
 * providers answer through `onReady` within the same call and hand the query back with the items.
 * They read the channel at each query, not when the settings are built.
 */
export function defaultTriggerSettings(
  channel: ChatServiceChannel | undefined,
  onMentionSelectItem: (user: ChatServiceUser) => void,
  ownUserId: string | undefined,
): TriggerSettings {
  return {
    '@': {
      component: 'MentionsItem',
      dataProvider: (query, _text, onReady) => {
        const wanted = fold(query);
        // The match may lie anywhere in the name or the id, so 'ann' finds 'Joanna'. An empty
        // query matches everyone but the own user, up to the limit.
        const users = mentionableUsers(channel)
          .filter((user) => user.id !== ownUserId)
          .filter((user) => fold(user.name ?? '').includes(wanted) || fold(user.id).includes(wanted))
          .slice(0, MAX_SUGGESTIONS);
        onReady(users, query);
      },
      output: (item) => ({ text: `@${String(item.name ?? (item as ChatServiceUser).id)}` }),
      // The inserted text holds just a name, so this callback is what passes on the chosen user
      // itself.
      callback: (item) => onMentionSelectItem(item as ChatServiceUser),
    },
    '/': {
      component: 'CommandsItem',
      dataProvider: (query, _text, onReady) => {
        // Without a channel, or with one that has no `getConfig`, the config is undefined and the
        // provider answers with an empty list.
        const config = channel && typeof channel.getConfig === 'function' ? channel.getConfig() : undefined;
        const wanted = query.toLowerCase();
        // Commands match from their start: 'un' finds 'unban' and 'unmute' but not 'mute'. Since
        // `filter` makes a new array, the sort leaves the order in the channel's config alone, and
        // the final copy fills in `args` without touching the command.
        const commands = (config?.commands ?? [])
          .filter((command) => command.name.toLowerCase().startsWith(wanted))
          .sort((a, b) => a.name.localeCompare(b.name))
          .slice(0, MAX_SUGGESTIONS)
          .map((command) => ({ ...command, args: command.args ?? '' }));
        onReady(commands as SuggestionItem[], query);
      },
      output: (item) => ({ text: `/${String(item.name)}` }),
    },
    ':': {
      component: 'EmojisItem',
      dataProvider: (query, _text, onReady) => {
        const wanted = query.toLowerCase();
        // Matches keep the table's order, so 'heart' gives heart_eyes, kissing_heart, heart and
        // broken_heart.
        const emoji = EMOJI.filter(([name]) => name.includes(wanted))
          .slice(0, MAX_SUGGESTIONS)
          .map(([name, unicode]) => ({ name, unicode }));
        onReady(emoji, query);
      },
      // The emoji replaces the typed word whole; the colon isn't kept.
      output: (item) => ({ text: String((item as { unicode?: string }).unicode ?? '') }),
    },
  };
}

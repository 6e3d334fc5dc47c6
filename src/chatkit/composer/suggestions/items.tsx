/*
 * Draws the content of the three built-in suggestion rows: a user, a command and an emoji. Each
 * component takes one item, reads its own part of the theme and puts those styles after the base
 * ones, so the theme wins wherever both set a value. Presses are not handled here but left to
 * whatever wraps the row. A command's icon comes from a lookup table with a fallback for names it
 * doesn't hold.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../core/theme/ThemeContext';
import type { IconProps } from '../../icons/base';
import { AtMentions, Flag, Lightning, Mute, Sound, UserAdd, UserDelete } from '../../icons/interface';
import { GiphyIcon, Imgur } from '../../icons/special';
import { Avatar } from '../../message/avatar/Avatar';

/**
 * Only the id is required; it serves as the handle and also stands in for a missing name.
 */
export interface MentionSuggestion {
  id: string;
  name?: string | undefined;
  image?: string | undefined;
  online?: boolean | undefined;
}

/** A user that may be mentioned: avatar, name and handle. */
export function MentionsItem({ item }: { item: MentionSuggestion }) {
  const { theme } = useTheme();
  const mention = theme.messageInput?.suggestions?.mention;
  return (
    <View style={[styles.mention, mention?.container]}>
      <Avatar image={item.image} name={item.name} online={item.online} size={mention?.avatarSize ?? 40} />
      <View style={[styles.column, mention?.column]}>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: theme.colors?.black }, mention?.name]}
          testID="mentions-item-name"
        >
          {item.name || item.id}
        </Text>
        <Text numberOfLines={1} style={[styles.tag, { color: theme.colors?.grey }, mention?.tag]}>
          {`@${item.id}`}
        </Text>
      </View>
      <AtMentions pathFill={theme.colors?.accent_blue} />
    </View>
  );
}
MentionsItem.displayName = 'MentionsItem{messageInput{suggestions{mention}}}';

export interface CommandSuggestion {
  name: string;
  args?: string | undefined;
}

/** Each command's icon; the logos keep their own colours. */
type CommandIconEntry = { Icon: ComponentType<IconProps>; size?: number; coloured?: boolean };
/**
 * Keys are matched exactly and in lower case, so 'Ban' would get the fallback. An entry without
 * `size` passes undefined for width and height.
 */
const COMMAND_ICONS: Record<string, CommandIconEntry> = {
  ban: { Icon: UserDelete, size: 16 },
  flag: { Icon: Flag },
  giphy: { Icon: GiphyIcon, coloured: true },
  imgur: { Icon: Imgur, coloured: true },
  mute: { Icon: Mute, size: 16 },
  unban: { Icon: UserAdd, size: 16 },
  unmute: { Icon: Sound },
};
/**
 * Used for any command without an entry above, such as 'poll'.
 */
const OTHER_COMMAND: CommandIconEntry = { Icon: Lightning, size: 16 };

function CommandIcon({ name }: { name: string }) {
  const { theme } = useTheme();
  // The own-key check matters because names come from outside the table: a command called
  // 'constructor' would otherwise find an inherited member of the object, which has no `Icon` to
  // render.
  const { coloured, Icon, size } = Object.hasOwn(COMMAND_ICONS, name) ? COMMAND_ICONS[name]! : OTHER_COMMAND;
  // A coloured logo gets no fill, while the others take the theme's white to stand out on the blue
  // disc.
  return <Icon height={size} pathFill={coloured ? undefined : theme.colors?.white} width={size} />;
}

/** A command: its icon on a blue disc, its name, and how it is typed with its arguments. */
export function CommandsItem({ item }: { item: CommandSuggestion }) {
  const { theme } = useTheme();
  const command = theme.messageInput?.suggestions?.command;
  // A missing name becomes an empty string, so the `charAt` and `slice` below can't throw.
  const name = String(item.name ?? '');
  // For 'ban' with args '[x]' the row reads 'Ban' and '/ban [x]'. Without args the second text is
  // '/ban ' with its blank kept.
  return (
    <View style={[styles.command, command?.container]}>
      <View
        style={[styles.iconContainer, { backgroundColor: theme.colors?.accent_blue }, command?.iconContainer]}
      >
        <CommandIcon name={name} />
      </View>
      <Text
        style={[styles.title, { color: theme.colors?.black }, command?.title]}
        testID="commands-item-title"
      >
        {name.charAt(0).toUpperCase() + name.slice(1)}
      </Text>
      <Text style={[styles.args, { color: theme.colors?.grey }, command?.args]} testID="commands-item-args">
        {`/${name} ${item.args ?? ''}`}
      </Text>
    </View>
  );
}
CommandsItem.displayName = 'CommandsItem{messageInput{suggestions{command}}}';

export interface EmojiSuggestion {
  name: string;
  unicode: string;
}

/** An emoji and its name. */
export function EmojisItem({ item }: { item: EmojiSuggestion }) {
  const { theme } = useTheme();
  const emoji = theme.messageInput?.suggestions?.emoji;
  // The two inner texts are nested in one outer text so they flow on a line and inherit its style.
  // The explicit blank is needed because JSX drops the line break between them.
  return (
    <View style={[styles.emoji, emoji?.container]}>
      <Text style={[styles.emojiText, { color: theme.colors?.black }, emoji?.text]}>
        <Text testID="emojis-item-unicode">{item.unicode}</Text>{' '}
        <Text testID="emojis-item-name">{item.name}</Text>
      </Text>
    </View>
  );
}
EmojisItem.displayName = 'EmojisItem{messageInput{suggestions{emoji}}}';

/**
 * The icon disc is round because its radius of 12 is half its side of 24; an icon of size 16
 * leaves 4 free on each side.
 */
const styles = StyleSheet.create({
  args: { fontSize: 12 },
  column: { flex: 1, justifyContent: 'space-evenly', paddingLeft: 8 },
  command: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 4 },
  emoji: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 8 },
  emojiText: { fontSize: 16 },
  iconContainer: {
    alignItems: 'center',
    borderRadius: 12,
    height: 24,
    justifyContent: 'center',
    marginRight: 8,
    width: 24,
  },
  mention: { alignItems: 'center', flexDirection: 'row', paddingHorizontal: 8, paddingVertical: 4 },
  name: { fontSize: 14, fontWeight: 'bold', paddingBottom: 2 },
  tag: { fontSize: 12 },
  title: { fontSize: 14, fontWeight: 'bold', paddingRight: 4 },
});

/*
 * Draws the current suggestions as a scrolling list of pressable rows under an optional header, or
 * nothing while inactive or empty. Each item is wrapped in a button that carries its label and
 * press, and the content inside is picked by the row kind together with the item's own shape. A
 * press goes straight to the `onSelect` that came with the data, so no selection is kept here.
 */
import type { PropsWithChildren, ReactElement } from 'react';
import { FlatList, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SuggestionItem } from '../../core/contexts/messageInputContext';
import {
  isSuggestionCommand,
  isSuggestionEmoji,
  isSuggestionUser,
  type SuggestionComponentType,
  type Suggestions,
} from '../../core/contexts/suggestionsContext';
import { useTheme } from '../../core/theme/ThemeContext';

import { CommandsItem, EmojisItem, MentionsItem } from './items';

export interface SuggestionsListProps {
  active?: boolean | undefined;
  componentType?: SuggestionComponentType | undefined;
  suggestions?: Suggestions | undefined;
  suggestionsTitle?: ReactElement | undefined;
}

const MENTION_EDGE = 8;
const EMOJI_SPACE = 10;

function SuggestionRow({
  children,
  label,
  onPress,
  style,
}: PropsWithChildren<{ label: string; onPress: () => void; style: StyleProp<ViewStyle> }>) {
  return (
    <TouchableOpacity accessibilityLabel={label} accessibilityRole="button" onPress={onPress} style={style}>
      {children}
    </TouchableOpacity>
  );
}
SuggestionRow.displayName = 'SuggestionsHeader{messageInput{suggestions}}';

/**
 * An empty name counts as missing: `{ id: 'x-9', name: '' }` gives 'x-9'. With neither a name nor
 * an id the label is an empty string.
 */
const nameOf = (item: SuggestionItem): string => {
  const fields = item as { name?: unknown; id?: unknown };
  if (typeof fields.name === 'string' && fields.name) return fields.name;
  return typeof fields.id === 'string' ? fields.id : '';
};

function rowContent(
  componentType: SuggestionComponentType,
  item: SuggestionItem,
  index: number,
  count: number,
): ReactElement | null {
  // Whatever isn't a string is rendered as a component. A missing type never gets here as
  // undefined, because the list passes '' instead, which matches no kind and ends in null.
  if (typeof componentType !== 'string') {
    const Part = componentType;
    return <Part item={item} />;
  }
  // Kind and shape must both agree, so commands listed under 'MentionsItem' draw no content
  // instead of a user row with missing fields.
  if (componentType === 'MentionsItem' && isSuggestionUser(item)) {
    // Only the ends of the list are padded: of three rows, index 0 gets 8 above and index 2 gets 8
    // below, while a single row gets both.
    const edges = {
      paddingBottom: index === count - 1 ? MENTION_EDGE : 0,
      paddingTop: index === 0 ? MENTION_EDGE : 0,
    };
    return (
      <View style={edges}>
        <MentionsItem item={item} />
      </View>
    );
  }
  if (componentType === 'CommandsItem' && isSuggestionCommand(item)) return <CommandsItem item={item} />;
  if (componentType === 'EmojisItem' && isSuggestionEmoji(item)) {
    return (
      <View style={{ paddingVertical: EMOJI_SPACE }}>
        <EmojisItem item={item} />
      </View>
    );
  }
  return null;
}

/** The suggestions of the word being typed, under their header; a tap chooses one. */
export function SuggestionsList({
  active,
  componentType,
  suggestions,
  suggestionsTitle,
}: SuggestionsListProps) {
  // The hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const { theme } = useTheme();
  const data = suggestions?.data;
  if (!active || !Array.isArray(data) || data.length === 0) return null;
  const styles = theme.messageInput?.suggestions;
  // Persisting taps lets a row react to the first touch while the keyboard is open, instead of
  // that touch only closing the keyboard. The index in the key keeps two items of the same name
  // apart.
  return (
    <FlatList
      data={data}
      keyboardShouldPersistTaps="always"
      keyExtractor={(item, index) => `${nameOf(item)}${index}`}
      ListHeaderComponent={suggestionsTitle}
      renderItem={({ index, item }) => (
        <SuggestionRow label={nameOf(item)} onPress={() => suggestions?.onSelect(item)} style={styles?.item}>
          {rowContent(componentType ?? '', item, index, data.length)}
        </SuggestionRow>
      )}
      style={{ maxHeight: styles?.container?.maxHeight }}
    />
  );
}
SuggestionsList.displayName = 'SuggestionsList{messageInput{suggestions}}';

// The drawn parts of the directory: the search bar, the empty state and one
// directory row.
import { memo, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { DirectoryChannel } from '@/domain/types';
import { i18n } from '@/i18n';
import { ChannelSquareAvatar } from '@/ui/avatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { CheckMarkIcon } from '@/ui/icons/CheckMarkIcon';
import { TokenMarkIcon } from '@/ui/icons/TokenMarkIcon';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { AddChannelIcon } from './icons';
import { CHANNEL_ROW_HEIGHT } from './QueltChannelsRow';

/**
 * The bar's own style takes its height from here. Code that places the bar should use this value
 * too, so that the two cannot drift apart.
 */
export const SEARCH_BAR_HEIGHT = scale(50);

type SearchBarProps = {
  searchText: string;
  /**
   * Gets the whole text after each edit, not just the character typed.
   */
  handleSearchText: (text: string) => void;
  /**
   * Owned by the parent, which can reach the input through it; null until the input is mounted.
   */
  inputRef: RefObject<TextInput | null>;
  /** A closed search bar lies above the scene and takes no focus. */
  open: boolean;
};

/**
 * The input shows only what `searchText` holds, so the parent must store each text it is handed or
 * the typing is undone. Closing turns editing off but keeps the input mounted. Auto-correction is
 * off because channels are searched by their exact name, and a corrected word would ask for
 * another channel.
 */
export function DiscoverSearchBar({ searchText, handleSearchText, inputRef, open }: SearchBarProps) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.primaryBackground }]}>
      <TextInput
        ref={inputRef}
        testID={TestIds.CHANNEL_DISCOVER_SEARCH_INPUT}
        value={searchText}
        onChangeText={handleSearchText}
        editable={open}
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={i18n.t('channels.searchPlaceholder')}
        placeholderTextColor={colors.inputPlaceholder}
        accessibilityLabel={i18n.t('channels.searchPlaceholder')}
        style={[
          styles.input,
          {
            color: colors.inputColor,
            backgroundColor: colors.inputBackground,
            borderColor: colors.inputBorder,
          },
        ]}
      />
    </View>
  );
}

/**
 * One view for two situations: `noResults` picks the text for a search that found nothing, and
 * otherwise the general text is shown. It fills the space it is given, so its parent needs a
 * height.
 */
export function QueltDiscoverChannelsEmptyState({ noResults }: { noResults: boolean }) {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.empty, { backgroundColor: colors.contentBackground }]}>
      <Text style={[styles.emptyText, { color: colors.discoverEmptyStateText }]}>
        {i18n.t(noResults ? 'channels.discoverNoResults' : 'channels.discoverEmptyState')}
      </Text>
    </View>
  );
}

type RowProps = {
  channel: DirectoryChannel;
  /**
   * The row hands its own channel back, so one function can serve the whole list and stay the same
   * between draws.
   */
  onPress: (press: { channel: DirectoryChannel }) => void;
  isSubscribed: boolean;
  testID?: string;
};

/**
 * `memo` compares the props shallowly. It saves work only if the parent passes the same `onPress`
 * each time, and a channel changed in place would not be drawn again: a change needs a new object.
 */
export const DiscoverChannelRow = memo(function DiscoverChannelRow({
  channel,
  onPress,
  isSubscribed,
  testID,
}: RowProps) {
  const { colors } = useAppTheme();
  // A channel without a member list counts as 0. Large numbers are grouped as the locale has it,
  // 1200 as "1,200" in English.
  const members = (channel.members ?? []).length.toLocaleString();
  const handle = channel.creator?.queltId ? `@${channel.creator.queltId}` : '--';
  // `isSubscribed` changes only the mark at the end. The press reports the channel either way, so
  // telling members from others is up to the caller.
  return (
    <OpacityPressable
      testID={testID}
      onPress={() => onPress({ channel })}
      accessibilityRole="button"
      accessibilityLabel={channel.name}
      style={[styles.row, { backgroundColor: colors.chatItemBackground }]}
    >
      <ChannelSquareAvatar uri={channel.imageUrl} />
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.name, { color: colors.primaryTextColor }]}>
          {channel.name}
        </Text>
        <View style={styles.facts}>
          <Text numberOfLines={1} style={[styles.fact, { color: colors.lightTextColor }]}>
            {`${i18n.t('channel.members')}: ${members}`}
          </Text>
          <Text numberOfLines={1} style={[styles.fact, styles.founder, { color: colors.lightTextColor }]}>
            {`${i18n.t('channel.founder')}: ${handle}`}
          </Text>
        </View>
        <View style={[styles.pill, { backgroundColor: colors.primaryBackground }]}>
          <TokenMarkIcon width={25} height={25} viewBox="0 24 48 48" />
          <Text style={[styles.fact, { color: colors.primaryTextColor }]}>{channel.stakeSum ?? 0}</Text>
        </View>
      </View>
      <View style={styles.mark}>{isSubscribed ? <CheckMarkIcon /> : <AddChannelIcon />}</View>
    </OpacityPressable>
  );
});

/**
 * The row takes the fixed height of the rows in the member's own list, which is why its texts are
 * held to one line. A long founder handle shrinks, while the member count keeps its width.
 * `alignSelf` makes the pill as wide as its content instead of the whole column, and the fixed
 * width of `mark` keeps the text column equal for both icons.
 */
const styles = StyleSheet.create({
  bar: { height: SEARCH_BAR_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    height: scale(36),
    paddingHorizontal: 12,
    fontFamily: FontFamilies.montserratMedium,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { fontFamily: FontFamilies.ralewayMedium, fontSize: 16, textAlign: 'center' },
  row: { height: CHANNEL_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  middle: { flex: 1, marginLeft: 12 },
  name: { fontFamily: FontFamilies.montserratSemiBold, fontSize: scale(15) },
  facts: { flexDirection: 'row' },
  fact: { fontFamily: FontFamilies.montserratMedium, fontSize: scale(12) },
  founder: { marginLeft: 12, flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingRight: 8,
    marginTop: 2,
    height: 22,
    overflow: 'hidden',
  },
  mark: { width: 24, alignItems: 'center' },
});

// The title of a post's replies: the channel's small picture and the word
// "Replies" (the same in every language). Taps on it do nothing.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useChannelTitle } from '@/features/channels/QueltChannel/HandleQueltChannelHeader';
import { ChannelSquareAvatar } from '@/ui/avatar';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

/**
 * Takes the channel id as a prop instead of reading the route, so the title can also be drawn
 * where the route is not `QueltChannelReplies`.
 */
export function QueltChannelRepliesHeaderTitle({ channelId }: { channelId: string }) {
  const { colors } = useAppTheme();
  const title = useChannelTitle(channelId);
  // Until the channel's title is known the header stays empty, so the word never stands alone
  // without its picture.
  if (!title) return null;
  return (
    <View style={styles.row} testID={TestIds.CHANNEL_REPLIES_HEADER}>
      <ChannelSquareAvatar uri={title.image} name={title.name} small />
      <Text style={[styles.word, { color: colors.primaryTextColor }]}>Replies</Text>
    </View>
  );
}

/**
 * Feeds the title from the current route. The params are read without a fallback, so the route
 * must be opened with them: destructuring undefined would throw.
 */
export function HandleQueltChannelRepliesHeader() {
  const { channelId } = useRoute<RouteProp<AppStackParamList, 'QueltChannelReplies'>>().params;
  return <QueltChannelRepliesHeaderTitle channelId={channelId} />;
}

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  word: { fontFamily: FontFamilies.montserratBold, fontSize: scale(15), marginLeft: scale(8) },
});

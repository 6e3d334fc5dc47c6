// The title of a channel's feed: the channel's small picture and its name,
// opening the channel's details when tapped.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { useQueltChannel } from '@/domain/channels/queltChannel';
import { ChannelSquareAvatar } from '@/ui/avatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

/** The channel's picture and name, once the channel is known with both. */
export function useChannelTitle(channelId: string): { id: string; image: string; name: string } | undefined {
  // Undefined until the lookup has an answer, hence the optional chaining on the next two lines.
  const channel = useQueltChannel(channelId).data;
  const image = channel?.data?.image;
  const name = channel?.data?.name;
  // An empty string counts as missing, so an image with the name '' gives undefined. The `typeof`
  // tests also narrow both values to strings for the return type.
  if (!channel || typeof image !== 'string' || image === '' || typeof name !== 'string' || name === '') {
    return undefined;
  }
  // A fresh object on each call, so depend on its fields and not on the object in a hook's
  // dependency list.
  return { id: channel.id, image, name };
}

/**
 * Draws nothing until `useChannelTitle` has a full title, so there is no placeholder. The hooks
 * stand above that early return to keep their order stable.
 */
export function QueltChannelHeaderTitle({ channelId }: { channelId: string }) {
  const { colors } = useAppTheme();
  const { navigateToChannelsDetails } = useNavigationHooks();
  const title = useChannelTitle(channelId);
  if (!title) return null;
  return (
    <View style={styles.centred} testID={TestIds.CHANNEL_HEADER}>
      <OpacityPressable
        style={styles.row}
        onPress={() => navigateToChannelsDetails(title.id)}
        accessibilityRole="button"
        accessibilityLabel={title.name}
      >
        <ChannelSquareAvatar uri={title.image} name={title.name} small />
        <Text numberOfLines={1} style={[styles.name, { color: colors.primaryTextColor }]}>
          {title.name}
        </Text>
      </OpacityPressable>
    </View>
  );
}

/**
 * Takes the channel from the current route, so it must be rendered inside the 'QueltChannel'
 * route; `QueltChannelHeaderTitle` takes the id as a prop and has no such need.
 */
export function HandleQueltChannelHeader() {
  const { channelId } = useRoute<RouteProp<AppStackParamList, 'QueltChannel'>>().params;
  return <QueltChannelHeaderTitle channelId={channelId} />;
}

/**
 * `flexShrink` lets a long name give way to the picture, and the single-line limit then cuts it
 * short.
 */
const styles = StyleSheet.create({
  centred: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: FontFamilies.montserratBold, fontSize: scale(15), marginLeft: 7, flexShrink: 1 },
});

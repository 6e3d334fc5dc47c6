// The title of a chat's header: the other member of a one-to-one chat, or a
// group's avatars and name. A press leads to the member's public profile or
// to the group's details.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { groupTitle, otherMembersOf } from '@/domain/chat/members';
import { useUserEntity } from '@/domain/session/user';
import { MaskedAvatar } from '@/ui/avatar/MaskedAvatar';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme, verticalScale } from '@/ui/theme';

import { useQueltChatOrGroup } from './accessors';

/** The header title of route `Chat`, by the route's channel type. */
export function HandleChatHeader() {
  // The parameters are treated as optional, and a missing id becomes ''.
  const { params } = useRoute<RouteProp<AppStackParamList, 'Chat'>>();
  const chatId = params?.chatId ?? '';
  // Anything other than 'quelt_chat', a missing type included, is drawn as a group.
  return params?.channelType === 'quelt_chat' ? (
    <ChatHeader chatId={chatId} />
  ) : (
    <GroupHeader groupId={chatId} />
  );
}

/** A one-to-one chat's title: the other member's avatar and name. */
export function ChatHeader({ chatId }: { chatId: string }) {
  const { data: channel } = useQueltChatOrGroup('quelt_chat', chatId);
  const myId = useUserEntity()?.uniqueId;
  const { colors } = useAppTheme();
  const { navigateToProfile } = useNavigationHooks();
  // The first member other than the signed-in one is taken as the partner. If that person has
  // left, the list is empty and the header draws nothing.
  const user = otherMembersOf(channel, myId)[0]?.user;
  if (!channel || !user) return null;
  // Used for a press on the row. The avatar inside is given navigateToProfile as well and acts as
  // a button of its own, so both places lead to the profile.
  const open = () => navigateToProfile({ memberId: user.id, myUniqueId: myId });
  return (
    <Pressable
      onPress={open}
      testID={TestIds.CHAT_HEADER}
      accessibilityRole="button"
      accessibilityLabel={user.name ?? ''}
    >
      <View style={styles.row}>
        <MemberAvatar
          size="x-small"
          source={{ uri: user.image }}
          userId={user.id}
          username={user.name}
          navigateToProfile={navigateToProfile}
        />
        <Text style={[styles.title, styles.chatTitle, { color: colors.primaryTextColor }]}>{user.name}</Text>
      </View>
    </Pressable>
  );
}

/** A group's title: two stacked avatars and the group's name, or its members' names. */
export function GroupHeader({ groupId }: { groupId: string }) {
  // The channel type is fixed here, so an id that belongs to a one-to-one chat is not looked up as
  // such.
  const { data: channel } = useQueltChatOrGroup('quelt_group', groupId);
  const myId = useUserEntity()?.uniqueId;
  const { colors } = useAppTheme();
  const { navigateToGroupDetails } = useNavigationHooks();
  if (!channel) return null;
  const others = otherMembersOf(channel, myId);
  // The group's own name wins; an empty one counts as no name. With members Ada, Bob and Cat, name
  // '' and Ada signed in, the title is 'Bob, Cat'.
  const title = groupTitle(channel.data?.name, others);
  // Only the first two others get an avatar, while the full list still goes to the details screen.
  // With one other member, second is undefined and the back avatar is left out.
  const [first, second] = others;
  // A group without other members has no header, even when it has a name.
  if (!first) return null;
  // The avatars take no touches of their own, so a press on them reaches this row and opens the
  // group's details, unlike in the one-to-one header.
  return (
    <Pressable
      onPress={() => navigateToGroupDetails({ groupId, members: others, channelName: title })}
      testID={TestIds.GROUP_CHAT_HEADER}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.row}
    >
      <View style={styles.avatars} pointerEvents="none">
        {second ? (
          <View style={styles.back} testID="group.chat.header.back.avatar">
            <MaskedAvatar>
              <MemberAvatar
                size="x-small"
                username={second.user?.name}
                source={{ uri: second.user?.image }}
              />
            </MaskedAvatar>
          </View>
        ) : null}
        <View style={styles.front}>
          <MemberAvatar size="x-small" username={first.user?.name} source={{ uri: first.user?.image }} />
        </View>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, styles.groupTitle, { color: colors.primaryTextColor }]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The two group avatars overlap inside a square of scale(44): the front one sits at the top left,
 * the back one in a box of scale(27) at the bottom right. The front one comes later in the tree
 * and so is painted over the back one. The width limit on the group title, together with its
 * single line, makes long member lists end in an ellipsis.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { fontFamily: 'Montserrat-SemiBold', fontSize: scale(15), height: verticalScale(20) },
  chatTitle: { marginLeft: 8, textAlignVertical: 'center' },
  groupTitle: { marginLeft: 24, maxWidth: '70%' },
  avatars: { width: scale(44), height: scale(44), marginRight: 12 },
  back: { position: 'absolute', right: 0, bottom: 0, width: scale(27), height: scale(27) },
  front: { position: 'absolute', left: 0, top: 0 },
});

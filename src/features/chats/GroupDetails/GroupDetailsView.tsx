// A group's details: its name, which the header's "Done" sends 500 ms after
// the last keystroke; its other members; and the way out of the group.
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { closeBottomModal, showBottomModal } from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';
import { scale, useAppTheme } from '@/ui/theme';

import { useLeaveGroup, useUpdateGroupName } from './accessors';
import { GroupDetailsBottomSheet } from './GroupDetailsBottomSheet';
import { GroupDetailsUser } from './GroupDetailsUser';

/** How long the name rests before "Done" sends it. */
export const RENAME_PAUSE_MS = 500;

type Route = RouteProp<AppStackParamList, 'GroupDetails'>;

/** The name field's text and the pause that hands it to the header's "Done". */
function useNameField(groupId: string, channelName: string | undefined) {
  // Typed for this route because the header button reads `inputValue` and `buttonPress` from the
  // same route's params.
  const navigation = useNavigation<NativeStackNavigationProp<AppStackParamList, 'GroupDetails'>>();
  const rename = useUpdateGroupName();
  const { mutate } = rename;
  const [text, setText] = useState('');
  // Set by the first edit and never set back. It keeps "Clear" hidden while the field shows just
  // the name handed in.
  const [changed, setChanged] = useState(false);
  // The last handed-in name copied into the field, kept apart from the text so that typing does
  // not trigger another copy.
  const [shownName, setShownName] = useState<string>();
  // A ref, because restarting the timer should not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // A name handed in (at first, or changed since) becomes the field's text.
  if (channelName && channelName !== shownName) {
    // Setting state while rendering makes React render again at once, so this guard must be set
    // along with the text or the loop would not end. With "Bob, Cat" handed in, `shownName` goes
    // from undefined to "Bob, Cat" and the next pass skips the block. A different name arriving
    // later replaces whatever was typed.
    setShownName(channelName);
    setText(channelName);
  }
  // Only a clean-up: a timer still pending when the screen goes away must not set params
  // afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChangeText = (next: string) => {
    setChanged(true);
    setText(next);
    // Each edit cancels the one before, so only the last text gets through. Keystrokes at 0 and
    // 300 ms lead to a single update at 800 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // `setParams` merges, so the group's id, members and name stay in the route. An empty `next`
      // disables "Done".
      navigation.setParams({
        inputValue: next,
        // Bound to the text of this pause: pressing "Done" while a newer text is still resting
        // sends this one.
        buttonPress: () => {
          // Drops the outcome of the previous rename, so its error does not linger beside the new
          // attempt.
          rename.reset();
          mutate({ name: next, groupId });
        },
      });
    }, RENAME_PAUSE_MS);
  };
  return { text, changed, onChangeText, renameError: rename.error };
}

/**
 * Takes the group's id, name and members from the route's params as the caller passed them, and
 * draws an empty member list when there are none.
 */
export function GroupDetailsView() {
  const { params } = useRoute<Route>();
  const groupId = params?.groupId ?? '';
  const { colors } = useAppTheme();
  const { text, changed, onChangeText, renameError } = useNameField(groupId, params?.channelName);
  const leave = useLeaveGroup();
  // One alert line serves both actions; a rename error takes precedence over a leave error.
  const error = renameError ?? leave.error;

  const openLeaveSheet = () =>
    showBottomModal(
      <GroupDetailsBottomSheet
        onCloseButtonClick={closeBottomModal}
        handleLeavePress={() => {
          // The sheet closes before the request goes out, so a failure's text appears on details
          // that are no longer covered. Nothing here navigates after a success; that is left to
          // the mutation from `useLeaveGroup`.
          closeBottomModal();
          leave.mutate(groupId);
        }}
      />,
    );

  // With `keyboardShouldPersistTaps="handled"`, a press on "Clear" or a member row works while the
  // keyboard is up instead of merely closing it. "Clear" goes through `onChangeText`, so an
  // emptied name waits out the same pause as a typed one.
  return (
    <SafeAreaView
      edges={['bottom', 'left', 'right']}
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
      testID={TestIds.GROUP_CHAT_DETAILS_SCREEN}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.field, { backgroundColor: colors.inputBackground }]}>
          <TextInput
            style={[styles.input, { color: colors.inputColor }]}
            value={text}
            onChangeText={onChangeText}
            placeholder={i18n.t('groupDetails.enterGroupName')}
            placeholderTextColor={colors.inputPlaceholder}
            accessibilityLabel={i18n.t('groupDetails.enterGroupName')}
            testID={TestIds.GROUP_CHAT_NAME_INPUT}
          />
          {text !== '' && changed ? (
            <Pressable onPress={() => onChangeText('')} accessibilityRole="button" accessibilityLabel="Clear">
              <CrossIcon />
            </Pressable>
          ) : null}
        </View>
        {error ? (
          <Text style={[styles.error, { color: colors.alertColor }]} accessibilityRole="alert">
            {error.message}
          </Text>
        ) : null}
        <Text style={[styles.heading, { color: colors.lightTextColor }]}>
          {i18n.t('groupDetails.members').toUpperCase()}
        </Text>
        <View testID={TestIds.GROUP_CHAT_DETAILS_MEMBERS_LIST}>
          {(params?.members ?? []).map((member) => (
            <GroupDetailsUser key={member.user_id ?? member.user?.id} user={member} />
          ))}
        </View>
        <Pressable
          onPress={openLeaveSheet}
          accessibilityRole="button"
          testID={TestIds.GROUP_CHAT_DETAILS_LEAVE_GROUP_LINK}
        >
          <Text style={[styles.leave, { color: colors.accent }]}>{i18n.t('groupDetails.leaveGroup')}</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#515151',
    borderRadius: scale(10),
    paddingHorizontal: 12,
  },
  input: { flex: 1, height: scale(48), fontFamily: 'Montserrat-SemiBold', fontSize: scale(15) },
  error: { marginTop: 8, fontSize: scale(13) },
  heading: { marginTop: 24, marginBottom: 8, fontFamily: 'Montserrat-Bold', fontSize: scale(13) },
  leave: { marginTop: 24, fontFamily: 'Raleway-Medium', fontSize: scale(14) },
});

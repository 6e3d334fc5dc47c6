// What a moderator may do to another member: the owner names or removes
// administrators; every moderator mutes and unmutes. The sheet closes first,
// then the chosen action runs.
import { View } from 'react-native';

import { i18n } from '@/i18n';
import { MutedIcon } from '@/ui/icons/MutedIcon';
import { UnmutedIcon } from '@/ui/icons/UnmutedIcon';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetHeader,
  BottomSheetRow,
  BottomSheetRowSeparator,
  useSheetControls,
} from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { MakeAdminCrown, RemoveAdminCrown } from '../icons';
import type { MemberEntry } from '../sections';

export type ChannelBottomSheetProps = {
  member: MemberEntry;
  isOwner: boolean;
  /**
   * `isModerator` is the member's role at the time of the tap, not the role wanted: true asks for
   * the role to be taken away.
   */
  handleToggleModerator: (userId: string, isModerator: boolean) => void;
  /**
   * Called for muting and unmuting alike and given only the id, so the receiver has to work out
   * the direction from its own state.
   */
  handleBanUser: (userId: string) => void;
};

export function ChannelBottomSheet({
  member,
  isOwner,
  handleToggleModerator,
  handleBanUser,
}: ChannelBottomSheetProps) {
  const { close } = useSheetControls();
  // Undefined when the entry carries no `user`; the sheet still draws then, but its rows do no
  // more than close it.
  const userId = member.user?.id;
  // A missing flag counts as not being a moderator, so the row then offers to make the member an
  // administrator.
  const moderator = member.is_moderator === true;
  // Builds the callback of a row. For a moderator with the id 'u1', a tap on the role row calls
  // `close()` and then `handleToggleModerator('u1', true)`.
  const then = (action: (id: string) => void) => () => {
    close();
    if (userId) action(userId);
  };
  // Icons and titles name what a tap will do, not the present state: a muted member gets the
  // unmute icon and words, a moderator the crown struck through.
  return (
    <BottomSheetContainer testID={TestIds.CHANNEL_DETAILS_MEMBER_DRAWER}>
      <View>
        <BottomSheetHeader title={i18n.t('channelDetails.editMembers')} />
        {isOwner ? (
          <>
            <BottomSheetRowSeparator />
            <BottomSheetRow
              testID={TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_ADMIN_OPTION}
              iconComponent={moderator ? <RemoveAdminCrown /> : <MakeAdminCrown />}
              title={i18n.t(
                moderator ? 'channelDetails.removeAdministrator' : 'channelDetails.makeAdministrator',
              )}
              callback={then((id) => handleToggleModerator(id, moderator))}
            />
          </>
        ) : null}
        <BottomSheetRowSeparator />
        <BottomSheetRow
          testID={TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_MUTE_OPTION}
          iconComponent={member.muted ? <UnmutedIcon /> : <MutedIcon />}
          title={i18n.t(member.muted ? 'channelDetails.unmuteMember' : 'channelDetails.muteMember')}
          callback={then(handleBanUser)}
        />
        <BottomSheetRowSeparator />
      </View>
      <BottomSheetBottomButton
        text={i18n.t('channelDetails.cancel')}
        onPress={close}
        testID={TestIds.CHANNEL_DETAILS_MEMBER_DRAWER_CANCEL_BTN}
      />
    </BottomSheetContainer>
  );
}

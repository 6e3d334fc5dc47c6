/*
 * Draws the sheet that confirms leaving a group: a leave row and a cancel button, each of which
 * only passes its press on. It neither closes itself nor leaves the group; GroupDetailsView
 * supplies callbacks for both.
 */
import { View } from 'react-native';

import { i18n } from '@/i18n';
import { LeaveIcon } from '@/ui/icons/LeaveIcon';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetRow,
  BottomSheetRowSeparator,
} from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

export interface GroupDetailsBottomSheetProps {
  onCloseButtonClick: () => void;
  /**
   * Has to dismiss the sheet as well as start the leave; GroupDetailsView closes it first, then
   * sends the request.
   */
  handleLeavePress: () => void;
}

/** Asks whether to leave the group. */
export function GroupDetailsBottomSheet({
  onCloseButtonClick,
  handleLeavePress,
}: GroupDetailsBottomSheetProps) {
  return (
    <BottomSheetContainer testID={TestIds.GROUP_CHAT_DETAILS_LEAVE_GROUP_ACTION_SHEET}>
      <View>
        <BottomSheetRow
          iconComponent={<LeaveIcon />}
          title={i18n.t('groupDetails.leaveGroup')}
          callback={handleLeavePress}
          testID={TestIds.GROUP_CHAT_DETAILS_ACTION_SHEET_LEAVE_BUTTON}
        />
        <BottomSheetRowSeparator />
      </View>
      <BottomSheetBottomButton
        text={i18n.t('groupDetails.cancel')}
        onPress={onCloseButtonClick}
        testID={TestIds.GROUP_CHAT_DETAILS_ACTION_SHEET_CANCEL_BUTTON}
      />
    </BottomSheetContainer>
  );
}

import { i18n } from '@/i18n';
import { LeaveIcon } from '@/ui/icons/LeaveIcon';

import { RowActions } from './RowActions';

export interface GroupRowActionsProps {
  groupId: string;
  isMuted: boolean;
  testID?: string;
  /** Leaves the group (at the first tap, without a confirmation). */
  onLeave: () => void;
}

/** The actions behind a swiped group row: leave, and the mute toggle. */
export function GroupRowActions({ groupId, isMuted, testID, onLeave }: GroupRowActionsProps) {
  return (
    <RowActions
      target={{ chatId: groupId, channelType: 'quelt_group' }}
      isMuted={isMuted}
      testID={testID}
      first={{ label: i18n.t('groupDetails.leaveGroup'), icon: <LeaveIcon />, onPress: onLeave }}
    />
  );
}

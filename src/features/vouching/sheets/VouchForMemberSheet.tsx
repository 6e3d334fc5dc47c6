import { useQueryClient } from '@tanstack/react-query';
import { StyleSheet, Text } from 'react-native';

import { useVouchCreate, vouchKeys } from '@/domain/accessors/vouching';
import { useSheetControls } from '@/ui/sheets';
import { scale, useAppTheme } from '@/ui/theme';

import { VOUCHING_TEST_IDS } from '../testIds';

import { useSwipeOutcome, VouchSheetBody } from './VouchSheetBody';

/** How long a successful vouch shows its success before the profiles refresh and the sheet closes. */
export const VOUCH_SUCCESS_SHOWN_MS = 1000;

type Props = {
  /** The `uniqueId` of the member to vouch for. */
  memberId: string;
};

/**
 * Vouches for a member with one swipe. After a success it waits, then
 * refreshes every profile and voucher list (even if the member closed the
 * sheet meanwhile) and closes itself, never a sheet that replaced it; after a
 * refusal the backend's text shows under the slider and the sheet stays.
 */
export function VouchForMemberSheet({ memberId }: Props) {
  const { colors } = useAppTheme();
  const queryClient = useQueryClient();
  const { closeAfter } = useSheetControls();
  const vouch = useVouchCreate();
  const { outcome, onSwipeSuccess } = useSwipeOutcome(
    () => vouch.mutateAsync(memberId),
    () => {
      setTimeout(() => {
        void queryClient.invalidateQueries({ queryKey: vouchKeys.publicProfile() });
        void queryClient.invalidateQueries({ queryKey: vouchKeys.publicProfileVouchers() });
      }, VOUCH_SUCCESS_SHOWN_MS);
      closeAfter(VOUCH_SUCCESS_SHOWN_MS);
    },
  );

  return (
    <VouchSheetBody
      testID={VOUCHING_TEST_IDS.vouchForMemberSheet}
      memberId={memberId}
      outcome={outcome}
      onSwipeSuccess={onSwipeSuccess}
      errorLine={(message) => (
        <Text accessibilityRole="alert" style={[styles.error, { color: colors.alertColor }]}>
          {message}
        </Text>
      )}
    />
  );
}

const styles = StyleSheet.create({
  error: { fontSize: scale(13), textAlign: 'center', marginTop: 8 },
});

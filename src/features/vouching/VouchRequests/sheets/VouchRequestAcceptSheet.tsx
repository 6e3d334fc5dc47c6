import { useVouchAccept } from '@/domain/accessors/vouching';
import { BottomSheetErrorText, useSheetControls } from '@/ui/sheets';

import { useSwipeOutcome, VouchSheetBody } from '../../sheets/VouchSheetBody';
import { VOUCHING_TEST_IDS } from '../../testIds';

type Props = {
  /** The requester's `uniqueId`. */
  memberId: string;
  /** The request's id. */
  vouchId: string;
};

/**
 * Accepts a vouch request with one swipe: the same sheet as vouching for the
 * member, but it closes itself as soon as the refreshed requests have
 * arrived, and its error line is the sheets' own.
 */
export function VouchRequestAcceptSheet({ memberId, vouchId }: Props) {
  const { close } = useSheetControls();
  const accept = useVouchAccept();
  const { outcome, onSwipeSuccess } = useSwipeOutcome(() => accept.mutateAsync(vouchId), close);

  return (
    <VouchSheetBody
      testID={VOUCHING_TEST_IDS.vouchRequestAcceptSheet}
      memberId={memberId}
      outcome={outcome}
      onSwipeSuccess={onSwipeSuccess}
      errorLine={(message) => (
        <BottomSheetErrorText accessibilityRole="alert">{message}</BottomSheetErrorText>
      )}
    />
  );
}

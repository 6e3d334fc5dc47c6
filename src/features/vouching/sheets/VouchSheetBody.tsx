// What the vouch-for sheet and the accept sheet share: the member's avatar,
// the lock a vouch costs, the swipe to confirm and the line under it.
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { usePublicProfile } from '@/domain/accessors/vouching';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { BottomSheetContainer, BottomSheetContentCenter, SwipeConfirmWrapper } from '@/ui/sheets';
import { SwipeConfirmSlider } from '@/ui/slider';
import { verticalScale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

/** The lock a vouch costs, as the sheets state it; the backend decides what it locks. */
export const VOUCH_LOCK_AMOUNT = 1;
export const VOUCH_LOCK_TICKER = 'QUELT';

/** "Lock 1 QUELT to Vouch for <name>", the amount and the name in bold, "Vouch" in bold blue. */
export function VouchLockText({ displayName }: { displayName: string }) {
  return (
    <Text style={styles.lock}>
      {'Lock '}
      <Text style={styles.bold}>{`${VOUCH_LOCK_AMOUNT} ${VOUCH_LOCK_TICKER}`}</Text>
      {' to '}
      <Text style={[styles.bold, styles.vouch]}>Vouch</Text>
      {' for '}
      <Text style={styles.bold}>{displayName}</Text>
    </Text>
  );
}

/** How the operation behind the sheet stands: not run yet, running, or its outcome. */
export type VouchOutcome = { state: 'idle' | 'running' | 'succeeded' } | { state: 'failed'; message: string };

/**
 * The outcome of the one operation a sheet's swipe runs: `run` once the swipe
 * completes, then `succeeded`; a failure keeps its message for the error line.
 */
export function useSwipeOutcome(run: () => Promise<void>, succeeded: () => void) {
  const [outcome, setOutcome] = useState<VouchOutcome>({ state: 'idle' });
  const onSwipeSuccess = () => {
    setOutcome({ state: 'running' });
    run().then(
      () => {
        setOutcome({ state: 'succeeded' });
        succeeded();
      },
      (error: unknown) =>
        setOutcome({ state: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  };
  return { outcome, onSwipeSuccess };
}

type Props = {
  memberId: string;
  outcome: VouchOutcome;
  onSwipeSuccess: () => void;
  /** The line under the slider, given the failure's message. */
  errorLine: (message: string) => ReactNode;
  testID?: string;
};

/** The member (name empty until the profile is read), the lock, the slider and the error line. */
export function VouchSheetBody({ memberId, outcome, onSwipeSuccess, errorLine, testID }: Props) {
  const { t } = useTranslation();
  const profile = usePublicProfile(memberId).data;
  const displayName = profile?.displayName ?? '';
  return (
    <BottomSheetContainer testID={testID}>
      <BottomSheetContentCenter>
        <MemberAvatar size="x-large" source={{ uri: profile?.avatarUrl }} username={displayName} />
        <View style={styles.lockBox}>
          <VouchLockText displayName={displayName} />
        </View>
      </BottomSheetContentCenter>
      <SwipeConfirmWrapper>
        <SwipeConfirmSlider
          title={t('vouchForMemberSheet.slideToConfirmText')}
          onSwipeSuccess={onSwipeSuccess}
          disabled={outcome.state !== 'idle'}
          success={outcome.state === 'succeeded'}
          error={outcome.state === 'failed'}
        />
        {outcome.state === 'failed' ? errorLine(outcome.message) : null}
      </SwipeConfirmWrapper>
    </BottomSheetContainer>
  );
}

const styles = StyleSheet.create({
  lockBox: { width: 300, maxWidth: '100%', marginTop: verticalScale(20) },
  lock: { color: '#ffffff', fontFamily: FontFamilies.montserratRegular, fontSize: 16, textAlign: 'center' },
  bold: { fontFamily: FontFamilies.montserratBold },
  vouch: { color: '#56cdfe' },
});

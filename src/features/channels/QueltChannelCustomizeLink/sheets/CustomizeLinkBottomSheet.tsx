// The purchase sheet of a custom link: the price, a swipe to confirm, and the
// outcome on the slider; it closes a second after the purchase settles,
// whether it went through or not.
import { i18n } from '@/i18n';
import {
  BottomSheetContainer,
  BottomSheetContentCenter,
  BottomSheetDescriptionText,
  BottomSheetDetailsWrapperRow,
  BottomSheetErrorText,
  SwipeConfirmWrapper,
  useSheetControls,
} from '@/ui/sheets';
import { SwipeConfirmSlider } from '@/ui/slider';
import { TestIds } from '@/ui/testIds';
import { useAppTheme } from '@/ui/theme';

import { useCustomizeLink } from '../accessors';

import { GradientTokenMark } from './GradientTokenMark';

/** How long the sheet shows the purchase's outcome before it closes. */
export const CLOSE_AFTER_PURCHASE_MS = 1000;

/**
 * The slug has already passed the availability check when the form opens this sheet. It is not
 * checked again here, so a change since then shows only in the purchase's own answer.
 */
type Props = { slug: string; channelId: string };

export function CustomizeLinkBottomSheet({ slug, channelId }: Props) {
  const { colors } = useAppTheme();
  const { closeAfter } = useSheetControls();
  // This call makes its own mutation, apart from the one inside the form's hook, so each newly
  // mounted sheet starts idle with no error.
  const {
    customizeQueltChannelLink,
    customizeQueltChannelLinkStatus: status,
    customizeQueltChannelLinkError: error,
  } = useCustomizeLink(channelId);
  // The hook's own `onSettled` returns the promise of the list's refresh, so React Query waits for
  // it before the status leaves `pending` and this callback runs; the closing delay counts from
  // there. A callback passed to `mutate` is skipped if the sheet unmounts first, while the
  // purchase and the refresh still go on.
  const onSwipeSuccess = () =>
    customizeQueltChannelLink({ slug }, { onSettled: () => void closeAfter(CLOSE_AFTER_PURCHASE_MS) });
  // An answer with code 200 but `data.success` false is rejected too, so the slider turns to its
  // error state and the refusal's text appears below it.
  return (
    <BottomSheetContainer testID={TestIds.CHANNEL_DETAILS_EDIT_URL_CONFIRM_DRAWER}>
      <BottomSheetContentCenter>
        <GradientTokenMark />
        <BottomSheetDetailsWrapperRow>
          <BottomSheetDescriptionText textSize={13} align="center">
            {i18n.t('customizeLink.sheet.send')}
            <BottomSheetDescriptionText textSize={13} textColor={colors.primaryTextColor}>
              {i18n.t('customizeLink.sheet.amount')}
            </BottomSheetDescriptionText>
            {i18n.t('customizeLink.sheet.motive')}
          </BottomSheetDescriptionText>
        </BottomSheetDetailsWrapperRow>
      </BottomSheetContentCenter>
      <SwipeConfirmWrapper>
        <SwipeConfirmSlider
          title={i18n.t('transactions.slideToConfirmText')}
          transactionAmount="100"
          testID={TestIds.CHANNEL_DETAILS_EDIT_URL_CONFIRM_DRAWER_SLIDER}
          disabled={status === 'pending'}
          success={status === 'success'}
          error={status === 'error'}
          onSwipeSuccess={onSwipeSuccess}
        />
        {error ? <BottomSheetErrorText>{error.message}</BottomSheetErrorText> : null}
      </SwipeConfirmWrapper>
    </BottomSheetContainer>
  );
}

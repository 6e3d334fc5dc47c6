// The drawing of the two token sheets, without their operation: the pump
// sheets of public channels draw them with a confirm of their own.
import { useEffect, useRef } from 'react';
import { Platform, View, type TextInput } from 'react-native';

import { i18n } from '@/i18n';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { ExpandArrowIcon } from '@/ui/icons/ExpandArrowIcon';
import { useIsKeyboardVisible } from '@/ui/keyboard/useIsKeyboardVisible';
import {
  BottomSheetContainer,
  BottomSheetErrorText,
  BottomSheetExpandIcon,
  SwipeConfirmWrapper,
  TouchableOpacityWrapper,
} from '@/ui/sheets';
import { SwipeConfirmSlider } from '@/ui/slider';
import { TestIds } from '@/ui/testIds';
import { verticalScale } from '@/ui/theme';

import {
  BottomSheetAvatarContainer,
  BottomSheetAvatarDescription,
  BottomSheetAvatarTitle,
  BottomSheetAvatarWrapper,
  BottomSheetBigAmountText,
  BottomSheetEditAmountText,
  BottomSheetQueltInput,
} from './sheetParts';
import { TransactionsQueltBalance } from './TransactionsQueltBalance';

/** The operation's state as a sheet shows it. */
export interface TransferLook {
  /**
   * Text and not a number, because the custom sheet edits it in place; it may be empty while the
   * user types.
   */
  transactionAmount: string;
  disabled: boolean;
  success: boolean;
  /**
   * Missing or empty means no error: the slider's error look and the text under it both follow
   * from this one value.
   */
  errorMessage?: string;
  /**
   * Called when the swipe completes. The sheets neither start a transfer nor close themselves;
   * that is left to whoever passes this in.
   */
  handleConfirm: () => void;
}

/**
 * The slider and its error line, drawn alike by both sheets. An `errorMessage` of "Nope" sets the
 * slider's `error` to true and shows the text below it; without a message `error` is false and the
 * line stays in place, empty.
 */
function ConfirmSlider({ transactionAmount, disabled, success, errorMessage, handleConfirm }: TransferLook) {
  return (
    <>
      <SwipeConfirmSlider
        disabled={disabled}
        success={success}
        error={!!errorMessage}
        onSwipeSuccess={handleConfirm}
        title={i18n.t('transactions.slideToConfirmText')}
        transactionAmount={transactionAmount}
        testID={TestIds.SEND_QUELT_DRAWER_SLIDER}
      />
      <BottomSheetErrorText>{errorMessage}</BottomSheetErrorText>
    </>
  );
}

export type SendSingleQueltBottomSheetBaseProps = TransferLook & {
  /**
   * Called from three places on the sheet: the arrow, the large amount and the edit label.
   */
  openCustomQueltBottomSheet: () => void;
  /** The keyboard's height when the sheet opened; on iOS the sheet stands above it. */
  keyboardHeight?: number;
};

/**
 * Shows a fixed amount; changing it means going to the custom sheet. `look` gathers the
 * `TransferLook` fields and goes on whole to the slider. The spacer at the bottom is drawn only on
 * iOS and only for a height other than 0, the default. For a keyboard of 300 in a window 844 high
 * it is 844 / 840 × (300 − 50), about 251 points. The height is the caller's and does not follow
 * the keyboard afterwards.
 */
export function SendSingleQueltBottomSheetBase({
  openCustomQueltBottomSheet,
  keyboardHeight = 0,
  ...look
}: SendSingleQueltBottomSheetBaseProps) {
  // Also the accessibility label of the arrow and the amount, which do not say themselves what a
  // press does.
  const editLabel = i18n.t('transactions.editAmount');
  return (
    <BottomSheetContainer testID={TestIds.SEND_QUELT_DRAWER}>
      <BottomSheetExpandIcon>
        <TouchableOpacityWrapper onPress={openCustomQueltBottomSheet} accessibilityLabel={editLabel}>
          <ExpandArrowIcon />
        </TouchableOpacityWrapper>
      </BottomSheetExpandIcon>
      <View>
        <TouchableOpacityWrapper onPress={openCustomQueltBottomSheet} accessibilityLabel={editLabel}>
          <BottomSheetBigAmountText testID={TestIds.SEND_QUELT_DRAWER_QUELT_AMOUNT}>
            {look.transactionAmount}
          </BottomSheetBigAmountText>
        </TouchableOpacityWrapper>
        <TouchableOpacityWrapper
          onPress={openCustomQueltBottomSheet}
          testID={TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_BUTTON}
          accessibilityLabel={editLabel}
        >
          <BottomSheetEditAmountText>{editLabel}</BottomSheetEditAmountText>
        </TouchableOpacityWrapper>
      </View>
      <SwipeConfirmWrapper>
        <ConfirmSlider {...look} />
      </SwipeConfirmWrapper>
      {Platform.OS === 'ios' && keyboardHeight !== 0 ? (
        <View
          testID="send.quelt.drawer.keyboard.spacer"
          style={{ height: verticalScale(keyboardHeight) - verticalScale(50) }}
        />
      ) : null}
    </BottomSheetContainer>
  );
}

export type SendCustomAmountQueltBottomSheetBaseProps = TransferLook & {
  openSingleQueltDrawer: () => void;
  receiverDisplayName: string;
  /**
   * Gets the text as typed. The field shows `transactionAmount` again, so the owner of that value
   * decides which characters stay; the number pad alone does not filter them.
   */
  handleSetTransactionAmount: (text: string) => void;
};

/**
 * Shows the amount in a field of at most four characters, with the receiver and the balance around
 * it. Unlike the single sheet, it takes the keyboard's height from a hook and not from its caller,
 * and on iOS adds it to the slider's margin.
 */
export function SendCustomAmountQueltBottomSheetBase({
  openSingleQueltDrawer,
  receiverDisplayName,
  handleSetTransactionAmount,
  ...look
}: SendCustomAmountQueltBottomSheetBaseProps) {
  const { keyboardHeight } = useIsKeyboardVisible();
  const sendLabel = i18n.t('transactions.sendQuelt');
  const field = useRef<TextInput>(null);
  // Runs once after the first draw, when the ref is already set. Elsewhere `autoFocus` does this
  // work; it is off in the browser so that only this call moves the focus. There the ref holds a
  // page element, hence the cast.
  useEffect(() => {
    // In the browser the field is focused without scrolling the page to it:
    // the sheet may not stand in its place yet, and the page must not move.
    if (Platform.OS === 'web')
      (field.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
  }, []);
  return (
    <BottomSheetContainer testID={TestIds.SEND_QUELT_CUSTOM_AMOUNT_DRAWER}>
      <BottomSheetExpandIcon reverse>
        <TouchableOpacityWrapper onPress={openSingleQueltDrawer} accessibilityLabel={sendLabel}>
          <ExpandArrowIcon />
        </TouchableOpacityWrapper>
      </BottomSheetExpandIcon>
      <View style={{ paddingHorizontal: 25 }}>
        <BottomSheetAvatarWrapper>
          <MemberAvatar size="small" />
          <BottomSheetAvatarContainer>
            <BottomSheetAvatarTitle>{sendLabel}</BottomSheetAvatarTitle>
            <BottomSheetAvatarDescription>
              {i18n.t('transactions.to', { user: receiverDisplayName })}
            </BottomSheetAvatarDescription>
          </BottomSheetAvatarContainer>
        </BottomSheetAvatarWrapper>
        <BottomSheetQueltInput
          ref={field}
          keyboardType="number-pad"
          autoFocus={Platform.OS !== 'web'}
          maxLength={4}
          value={look.transactionAmount}
          onChangeText={handleSetTransactionAmount}
          testID={TestIds.SEND_QUELT_DRAWER_EDIT_AMOUNT_INPUT}
          accessibilityLabel={sendLabel}
        />
        <TransactionsQueltBalance />
      </View>
      <SwipeConfirmWrapper additionalMargin={Platform.OS === 'ios' ? keyboardHeight : 0}>
        <ConfirmSlider {...look} />
      </SwipeConfirmWrapper>
    </BottomSheetContainer>
  );
}

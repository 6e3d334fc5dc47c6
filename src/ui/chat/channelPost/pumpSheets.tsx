// The pump sheets of a post: exactly 1 QUELT, or an amount the member types,
// given to the post's author. They draw the token sheets' bases with a
// confirm of their own; a successful pump closes its own sheet 1000 ms later
// (only itself: a sheet shown during the wait stays).
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Keyboard } from 'react-native';

import type { PumpRequest } from '@/domain/channelTypes';
import { sendPumpUseCase } from '@/domain/UseCaseRegistry';
import { showBottomModal, useSheetControls } from '@/ui/sheets';
import {
  SendCustomAmountQueltBottomSheetBase,
  SendSingleQueltBottomSheetBase,
  type TransferLook,
} from '@/ui/transactions/SendQueltBottomSheetBases';
import { amountText, TRANSFER_CLOSE_DELAY_MS } from '@/ui/transactions/SendQueltBottomSheets';

/** A sheet's amount text: "1" for the single-amount sheet, empty for the custom one. */
export function usePumpingViewPresenter(kind: 'single' | 'custom') {
  const [transactionAmount, setTransactionAmount] = useState(kind === 'single' ? '1' : '');
  return { transactionAmount, setTransactionAmount };
}

/** The amount a text stands for: a whole number of at least 1, else none. */
export function pumpAmountOf(text: string): number | undefined {
  if (!/^[0-9]+$/.test(text)) return undefined;
  const amount = Number.parseInt(text, 10);
  return amount >= 1 ? amount : undefined;
}

/**
 * The pump of one sheet. It fails with the member-facing text of the refusal;
 * on success the sheet it was sent from closes after 1000 ms.
 */
export function usePumpChannelMessage() {
  const { closeAfter } = useSheetControls();
  return useMutation<void, Error, PumpRequest>({
    mutationFn: (request) => sendPumpUseCase.invoke(request),
    onSuccess: () => {
      closeAfter(TRANSFER_CLOSE_DELAY_MS);
    },
  });
}

interface PumpTarget {
  channelId: string;
  messageId: string;
  receiverUserId: string;
}

/** The look of a sheet for `amount`; without a receiver or an amount nothing can be sent. */
function usePumpLook({ channelId, messageId, receiverUserId }: PumpTarget, text: string): TransferLook {
  const pump = usePumpChannelMessage();
  const amount = pumpAmountOf(text);
  const sendable = receiverUserId !== '' && amount !== undefined;
  return {
    transactionAmount: text,
    disabled: pump.isPending || !sendable,
    success: pump.isSuccess,
    errorMessage: pump.error?.message,
    handleConfirm: () => {
      if (sendable && !pump.isPending) pump.mutate({ amount, channelId, messageId, receiverUserId });
    },
  };
}

export type ChannelSinglePumpBottomSheetProps = PumpTarget & {
  openCustomQueltBottomSheet: () => void;
  keyboardHeight?: number;
};

export function ChannelSinglePumpBottomSheet({
  openCustomQueltBottomSheet,
  keyboardHeight = 0,
  ...target
}: ChannelSinglePumpBottomSheetProps) {
  const { transactionAmount } = usePumpingViewPresenter('single');
  const look = usePumpLook(target, transactionAmount);
  return (
    <SendSingleQueltBottomSheetBase
      {...look}
      openCustomQueltBottomSheet={openCustomQueltBottomSheet}
      keyboardHeight={keyboardHeight}
    />
  );
}

export type ChannelCustomAmountPumpBottomSheetProps = PumpTarget & {
  receiverUserName: string;
  openSingleQueltDrawer: () => void;
};

export function ChannelCustomAmountPumpBottomSheet({
  receiverUserName,
  openSingleQueltDrawer,
  ...target
}: ChannelCustomAmountPumpBottomSheetProps) {
  const { transactionAmount, setTransactionAmount } = usePumpingViewPresenter('custom');
  const look = usePumpLook(target, transactionAmount);
  return (
    <SendCustomAmountQueltBottomSheetBase
      {...look}
      receiverDisplayName={receiverUserName}
      // Digits only, as in the transfer sheet: a pasted "-5" or "1e3" keeps its digits.
      handleSetTransactionAmount={(text) => setTransactionAmount(amountText(text))}
      openSingleQueltDrawer={openSingleQueltDrawer}
    />
  );
}

export type PumpSheetsTarget = PumpTarget & { receiverUserName: string };

/**
 * Shows the single-amount pump sheet with the opening slide; each sheet's
 * switch replaces it by the other without one (the switch to the custom sheet
 * first dismisses the keyboard).
 */
export function openPumpSheets({ receiverUserName, ...target }: PumpSheetsTarget) {
  const showSingle = (animate: boolean) =>
    showBottomModal(
      <ChannelSinglePumpBottomSheet {...target} openCustomQueltBottomSheet={showCustom} />,
      animate,
    );
  const showCustom = () => {
    Keyboard.dismiss();
    showBottomModal(
      <ChannelCustomAmountPumpBottomSheet
        {...target}
        receiverUserName={receiverUserName}
        openSingleQueltDrawer={() => showSingle(false)}
      />,
      false,
    );
  };
  showSingle(true);
}

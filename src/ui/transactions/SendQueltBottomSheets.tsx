// The two token sheets: exactly 1 QUELT, or an amount the member types. A
// swipe sends the transfer; once the backend has accepted it the sheet shows
// success and closes itself 1000 ms later (only itself: a sheet shown during
// the wait stays). From a one-to-one chat the backend also posts the funds
// message there.
import { useState } from 'react';

import type { ChatServiceChannel } from '@/chatkit';
import { useSendFunds } from '@/domain/funds/useSendFunds';
import { showBottomModal, useSheetControls } from '@/ui/sheets';

import {
  SendCustomAmountQueltBottomSheetBase,
  SendSingleQueltBottomSheetBase,
  type TransferLook,
} from './SendQueltBottomSheetBases';

/** How long the success look stays before the sheet closes. */
export const TRANSFER_CLOSE_DELAY_MS = 1000;

type TransferChannel = Pick<ChatServiceChannel, 'id'>;

/** The amount field's text: its digits only, at most four. */
export function amountText(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 4);
}

/** A sheet's amount and memo: "1" for the single-amount sheet, empty for the custom one. */
export function useTransactionState(kind: 'single' | 'custom') {
  const [transactionAmount, setTransactionAmount] = useState(kind === 'single' ? '1' : '');
  const [memo, setMemo] = useState('');
  return { transactionAmount, setTransactionAmount, memo, setMemo };
}

/** The transfer of one sheet, with the look the sheet's base shows. */
function useSheetTransfer(receiverId: string, transactionAmount: string, channel?: TransferChannel) {
  const transfer = useSendFunds(channel);
  const { closeAfter } = useSheetControls();
  const handleConfirm = () => {
    const amount = Number.parseInt(transactionAmount, 10);
    transfer.mutate(
      { fundsInfo: { amount: Number.isNaN(amount) ? null : amount, receiverId, memo: '' } },
      { onSuccess: () => closeAfter(TRANSFER_CLOSE_DELAY_MS) },
    );
  };
  const look: TransferLook = {
    transactionAmount,
    disabled: transfer.isPending,
    success: transfer.isSuccess,
    errorMessage: transfer.error?.message,
    handleConfirm,
  };
  return look;
}

export interface SendSingleQueltBottomSheetProps {
  receiverId: string;
  openCustomQueltBottomSheet: () => void;
  channel?: TransferChannel;
  keyboardHeight?: number;
}

export function SendSingleQueltBottomSheet({
  receiverId,
  openCustomQueltBottomSheet,
  channel,
  keyboardHeight = 0,
}: SendSingleQueltBottomSheetProps) {
  const { transactionAmount } = useTransactionState('single');
  const look = useSheetTransfer(receiverId, transactionAmount, channel);
  return (
    <SendSingleQueltBottomSheetBase
      {...look}
      openCustomQueltBottomSheet={openCustomQueltBottomSheet}
      keyboardHeight={keyboardHeight}
    />
  );
}

export interface SendCustomAmountQueltBottomSheetProps {
  receiverId: string;
  receiverDisplayName: string;
  openSingleQueltDrawer: () => void;
  channel?: TransferChannel;
}

export function SendCustomAmountQueltBottomSheet({
  receiverId,
  receiverDisplayName,
  openSingleQueltDrawer,
  channel,
}: SendCustomAmountQueltBottomSheetProps) {
  const { transactionAmount, setTransactionAmount } = useTransactionState('custom');
  const look = useSheetTransfer(receiverId, transactionAmount, channel);
  return (
    <SendCustomAmountQueltBottomSheetBase
      {...look}
      receiverDisplayName={receiverDisplayName}
      handleSetTransactionAmount={(text) => setTransactionAmount(amountText(text))}
      openSingleQueltDrawer={openSingleQueltDrawer}
    />
  );
}

export interface SendQueltTarget {
  receiverId: string;
  receiverDisplayName: string;
  /** The one-to-one chat the sheets are opened from; none from a profile. */
  channel?: TransferChannel;
  /** The keyboard's height when the sheets are opened. */
  keyboardHeight?: number;
  /** The first sheet slides in (closing the keyboard); otherwise it shows at once. */
  slideIn?: boolean;
}

/**
 * Shows the single-amount sheet for the receiver; each sheet's switch shows
 * the other in its place (the single one again without the keyboard's
 * spacer). The switches show at once, leaving an open keyboard up; so does
 * the first sheet unless it slides in.
 */
export function openSendQuelt({
  receiverId,
  receiverDisplayName,
  channel,
  keyboardHeight = 0,
  slideIn = false,
}: SendQueltTarget) {
  const showSingle = (height: number, slide = false) =>
    showBottomModal(
      <SendSingleQueltBottomSheet
        receiverId={receiverId}
        channel={channel}
        keyboardHeight={height}
        openCustomQueltBottomSheet={showCustom}
      />,
      slide,
    );
  const showCustom = () =>
    showBottomModal(
      <SendCustomAmountQueltBottomSheet
        receiverId={receiverId}
        receiverDisplayName={receiverDisplayName}
        channel={channel}
        openSingleQueltDrawer={() => showSingle(0)}
      />,
      false,
    );
  showSingle(keyboardHeight, slideIn);
}

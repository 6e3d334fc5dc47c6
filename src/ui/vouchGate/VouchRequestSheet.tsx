import { useRef } from 'react';

import { useVouchRequest } from '@/domain/accessors/vouching';
import {
  BottomSheetBottomButton,
  BottomSheetContainer,
  BottomSheetContentCenter,
  useSheetControls,
} from '@/ui/sheets';
import { TestIds } from '@/ui/testIds';

import { VouchRequiredIcon } from './icons';
import { BottomSheetBody, BottomSheetTitle } from './parts';
import { promptTexts, sheetContent, type PromptRequest } from './promptContent';

type Props = {
  /** The `uniqueId` of the member to ask for a vouch. */
  memberId: string;
  /** The refusal word that made the opener show the sheet. */
  errorMessage?: string;
};

/**
 * Tells the member why the chat did not open and lets them ask that member
 * for a vouch. Each opening makes at most one request: the button is
 * disabled while it runs, and a press that comes before the sheet has drawn
 * the running request sends nothing either.
 */
export function VouchRequestSheet({ memberId, errorMessage }: Props) {
  const { close } = useSheetControls();
  const vouchRequest = useVouchRequest();
  // Set at the press itself: the request's state reaches the drawing only later.
  const requested = useRef(false);
  const request: PromptRequest =
    vouchRequest.status === 'pending'
      ? { state: 'running' }
      : vouchRequest.status === 'success'
        ? { state: 'succeeded' }
        : vouchRequest.status === 'error'
          ? { state: 'failed', word: vouchRequest.error.message }
          : { state: 'none' };
  const content = sheetContent(errorMessage, request);
  const texts = promptTexts(content);
  const ended = request.state === 'succeeded' || request.state === 'failed';

  const press = () => {
    if (ended || content !== 'required') {
      close();
      return;
    }
    if (requested.current) return;
    requested.current = true;
    vouchRequest.mutate(memberId);
  };

  return (
    <BottomSheetContainer testID={TestIds.VOUCH_REQUEST_DRAWER}>
      <BottomSheetContentCenter>
        <VouchRequiredIcon />
        <BottomSheetTitle numberOfLines={1}>{texts.title}</BottomSheetTitle>
        <BottomSheetBody testID={TestIds.VOUCH_REQUEST_DRAWER_BODY}>{texts.body}</BottomSheetBody>
      </BottomSheetContentCenter>
      <BottomSheetContentCenter>
        <BottomSheetBottomButton
          text={texts.button}
          onPress={press}
          disabled={request.state === 'running'}
          testID={TestIds.VOUCH_REQUEST_DRAWER_REQUEST_VOUCH_BUTTON}
        />
      </BottomSheetContentCenter>
    </BottomSheetContainer>
  );
}

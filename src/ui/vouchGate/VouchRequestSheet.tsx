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
 * for a vouch. Each opening has its own request; the button is disabled while
 * it runs, so one sheet never has two requests in flight.
 */
export function VouchRequestSheet({ memberId, errorMessage }: Props) {
  const { close } = useSheetControls();
  const vouchRequest = useVouchRequest();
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
    if (request.state === 'running') return;
    if (ended || content !== 'required') close();
    else vouchRequest.mutate(memberId);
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

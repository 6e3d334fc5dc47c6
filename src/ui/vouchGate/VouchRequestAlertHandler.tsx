import { useRef, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { useVouchRequest } from '@/domain/accessors/vouching';
import { ModalAlert } from '@/ui/components/ModalAlert';
import { useAlertStyles } from '@/ui/components/useAlertStyles';
import { TestIds } from '@/ui/testIds';

import { VouchRequiredIcon } from './icons';
import {
  CustomModalBody,
  CustomModalCloseButton,
  CustomModalContainer,
  CustomModalContentCenter,
  CustomModalTitle,
} from './parts';
import { alertOpeningContent, alertOutcomeContent, promptTexts, type PromptContent } from './promptContent';

type AlertProps = { hideAlert: () => void; title: string; body: string };

/** The content view of the vouch alert. */
export function VouchRequestAlert({ hideAlert, title, body }: AlertProps) {
  return (
    <CustomModalContainer testID={TestIds.VOUCH_REQUIRED_MODAL}>
      <CustomModalCloseButton onPress={hideAlert} />
      <CustomModalContentCenter>
        <VouchRequiredIcon />
        <CustomModalTitle numberOfLines={1}>{title}</CustomModalTitle>
        <CustomModalBody>{body}</CustomModalBody>
      </CustomModalContentCenter>
    </CustomModalContainer>
  );
}

type Props = {
  show: boolean;
  /** The refusal word that made the opener show it, or the empty text. */
  errorMessage: string;
  /** The `uniqueId` of the member the alert is about. */
  memberId: string;
  /** The opener knows that a request to this member is already pending. */
  vouchRequested?: boolean;
  hideAlert: () => void;
};

/**
 * The vouch prompt as a modal alert, kept mounted by its opener and shown for
 * one member at a time. It opens on a content from its inputs; a request
 * sent from it replaces that with its outcome until the alert closes. While a
 * request runs the confirm button does nothing, so there are never two in
 * flight; closing forgets the outcome, and an answer that comes after the
 * close is dropped.
 */
export function VouchRequestAlertHandler({ show, errorMessage, memberId, vouchRequested, hideAlert }: Props) {
  const alertStyles = useAlertStyles();
  const vouchRequest = useVouchRequest();
  const [outcome, setOutcome] = useState<PromptContent | null>(null);
  const running = useRef(false);
  const opening = useRef(0);

  const content = outcome ?? alertOpeningContent(errorMessage, vouchRequested === true);
  const texts = promptTexts(content);

  const close = () => {
    opening.current += 1;
    running.current = false;
    setOutcome(null);
    hideAlert();
  };

  const confirm = () => {
    if (running.current) return;
    if (content !== 'required') {
      close();
      return;
    }
    running.current = true;
    const thisOpening = opening.current;
    vouchRequest.mutate(memberId, {
      onSettled: (_data, error) => {
        if (opening.current !== thisOpening) return;
        running.current = false;
        setOutcome(
          alertOutcomeContent(error ? { state: 'failed', word: error.message } : { state: 'succeeded' }),
        );
      },
    });
  };

  return (
    <ModalAlert
      show={show}
      confirmText={texts.button}
      onConfirm={confirm}
      onDismiss={close}
      containerStyle={styles.box}
      confirmButtonStyle={alertStyles.styleButtonContainer}
      confirmTextStyle={alertStyles.styleButtonText}
      confirmTestID={TestIds.VOUCH_REQUIRED_MODAL_CONFIRM}
    >
      <VouchRequestAlert hideAlert={close} title={texts.title} body={texts.body} />
    </ModalAlert>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#1C1E21',
    borderRadius: 15,
    minWidth: Math.min(359, Dimensions.get('window').width * 0.95),
    minHeight: 300,
    maxWidth: '95%',
    padding: 15,
  },
});

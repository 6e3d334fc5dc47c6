/*
 * Fills the shared modal alert with a title and a message. It holds no state: both ways of closing
 * just call `hideAlert`, and the alert stays up until the caller passes `show` as false.
 */
import { Text } from 'react-native';

import { i18n } from '@/i18n';

import { ModalAlert } from './ModalAlert';
import { useAlertStyles } from './useAlertStyles';

type Props = {
  title: string;
  message: string;
  show: boolean;
  hideAlert: () => void;
  testID?: string;
};

/** A modal notice with one "Okay" button; confirming or dismissing it runs `hideAlert`. */
export function OkAlert({ title, message, show, hideAlert, testID }: Props) {
  const styles = useAlertStyles();
  // The inline padding follows the shared container style in the array, so 15 wins over a
  // `padding` set there.
  return (
    <ModalAlert
      show={show}
      confirmText={i18n.t('buttons.okay')}
      onConfirm={hideAlert}
      onDismiss={hideAlert}
      containerStyle={[styles.styleContainer, { padding: 15 }]}
      confirmButtonStyle={styles.styleButtonContainer}
      confirmTextStyle={styles.styleButtonText}
      testID={testID}
    >
      <Text accessibilityRole="header" style={styles.styleTitle}>
        {title}
      </Text>
      <Text style={styles.styleMessage}>{message}</Text>
    </ModalAlert>
  );
}

// The application's modal alert: a dimmed backdrop with a box that holds the
// caller's content view and one confirm button. The hardware back button does
// not close it; a touch on the backdrop dismisses it. It shows no progress
// indicator.
import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { OpacityPressable } from './OpacityPressable';

export type ModalAlertProps = {
  show: boolean;
  children: ReactNode;
  confirmText: string;
  onConfirm: () => void;
  /** A dismissal other than the confirm button (the backdrop). */
  onDismiss: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  confirmButtonStyle?: StyleProp<ViewStyle>;
  confirmTextStyle?: StyleProp<TextStyle>;
  testID?: string;
  confirmTestID?: string;
};

/** Ignores the hardware back button: the alert closes only by its own controls. */
const ignoreBack = () => undefined;

export function ModalAlert({
  show,
  children,
  confirmText,
  onConfirm,
  onDismiss,
  containerStyle,
  confirmButtonStyle,
  confirmTextStyle,
  testID,
  confirmTestID,
}: ModalAlertProps) {
  return (
    <Modal visible={show} transparent animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessible={false}
          importantForAccessibility="no"
        />
        <View accessibilityViewIsModal style={[styles.box, containerStyle]} testID={testID}>
          {children}
          <OpacityPressable
            accessibilityRole="button"
            accessibilityLabel={confirmText}
            onPress={onConfirm}
            style={confirmButtonStyle}
            testID={confirmTestID}
          >
            <Text style={confirmTextStyle}>{confirmText}</Text>
          </OpacityPressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  box: { alignItems: 'center', overflow: 'hidden' },
});

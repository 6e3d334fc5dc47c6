/*
 * Draws the head of the alert queue as a card over the app and takes it off the queue when one of
 * its buttons is pressed. The queue lives in `alertQueue`, outside React, and each change there
 * makes this component draw again. Its subscription is also what `hasAlertHost` counts, so while
 * it is mounted the browser's `showAlert` queues alerts instead of using the browser's dialogs.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';

import { currentAlerts, dismissAlert, subscribeAlerts, type KitAlertButton } from './alertQueue';

/**
 * Draws the kit's own alerts one at a time over everything (the browser
 * build's form of the platform alert): the title, the text and the buttons in
 * their order. A button closes the alert, then runs its action; a tap beside
 * the card does nothing.
 */
export function AlertHost() {
  // The snapshot must stay the same array until something changes, or React would keep drawing.
  // `alertQueue` ensures this by replacing the array only when it publishes. The third argument is
  // the snapshot for server rendering.
  const alerts = useSyncExternalStore(subscribeAlerts, currentAlerts, currentAlerts);
  const { theme } = useTheme();
  const alert = alerts[0];
  if (!alert) return null;
  const colors = theme.colors;
  const press = (button: KitAlertButton) => {
    // Dismissed first, so an action that throws does not leave the alert on the screen.
    dismissAlert(alert);
    button.onPress?.();
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop, { backgroundColor: colors?.overlay }]}>
      <View
        accessibilityLabel={alert.title}
        accessibilityRole="alert"
        style={[styles.card, { backgroundColor: colors?.white }]}
        testID="kit-alert"
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors?.black }]}>
          {alert.title}
        </Text>
        {alert.message ? <Text style={[styles.text, { color: colors?.black }]}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, index) => (
            <Pressable
              accessibilityLabel={button.text}
              accessibilityRole="button"
              key={`${index}-${button.text}`}
              onPress={() => press(button)}
              style={styles.button}
              testID={`kit-alert-button-${index}`}
            >
              <Text
                style={[
                  styles.buttonText,
                  { color: button.style === 'destructive' ? colors?.accent_red : colors?.accent_blue },
                  button.style === 'cancel' ? styles.cancelText : null,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The card takes 85% of the width up to 360: a window 400 wide gives 340, while one 500 wide would
 * give 425 and is held at 360.
 */
const styles = StyleSheet.create({
  backdrop: { alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  button: { marginLeft: 8, paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 16 },
  cancelText: { fontWeight: '400' },
  card: { borderRadius: 12, maxWidth: 360, padding: 20, width: '85%' },
  text: { fontSize: 14, marginTop: 8 },
  title: { fontSize: 17, fontWeight: '700' },
});

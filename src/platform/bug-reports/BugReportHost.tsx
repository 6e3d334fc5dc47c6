// The reporter's own screens: its menu and its report form, drawn over the
// app in a modal. Mounted once near the top of the app.
import { useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { bugReporter, REPORT_TEXT_MAX_LENGTH, type ReporterScreen, sendReport } from './reporter';

/**
 * The menu and the form share the CANCEL id. A lookup still finds one element, because the host
 * draws only one of the two at a time.
 */
export const BUG_REPORT_TEST_IDS = {
  MENU: 'bugReport.menu',
  MENU_BUG: 'bugReport.menu.bug',
  MENU_FEATURE: 'bugReport.menu.feature',
  FORM: 'bugReport.form',
  INPUT: 'bugReport.form.input',
  SEND: 'bugReport.form.send',
  CANCEL: 'bugReport.cancel',
  ERROR: 'bugReport.form.error',
} as const;

/**
 * Keyed by the `form` value of the reporter's screen. The title also names the dialog for screen
 * readers, and the placeholder names the input.
 */
const FORM_TEXTS = {
  bug: { title: 'Report a bug', placeholder: 'What happened? What did you expect?' },
  feature: { title: 'Request a feature', placeholder: 'What would you like to see in the app?' },
} as const;

/**
 * Both functions are passed without their object, which works because they read module variables
 * and never `this`. `currentScreen` must keep returning the same object until the screen changes:
 * React compares snapshots by identity, and a new object on each call would make it render without
 * end.
 */
function useReporterScreen(): ReporterScreen {
  return useSyncExternalStore(bugReporter.onScreenChange, bugReporter.currentScreen);
}

/**
 * Text and send state live in this component, so they last only while it stays mounted: a failed
 * send keeps the text, closing the form discards it.
 */
function ReportForm({ form, commentRequired }: { form: 'bug' | 'feature'; commentRequired: boolean }) {
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);
  const texts = FORM_TEXTS[form];
  // The trimmed text is what counts: with a required comment, "   " has length 0 and Send stays
  // disabled. Without that requirement an empty text may be sent. While a send is running, a
  // second press is blocked.
  const canSend = !sending && (!commentRequired || text.trim().length > 0);

  // Any failure of `sendReport` ends in the catch: a reporter that is not started, a request that
  // fails, or a status other than 201. The press handler therefore never leaves a rejected promise
  // behind.
  const send = async () => {
    setSending(true);
    // Clears the message of an earlier attempt, so an error on screen belongs to the latest one.
    setFailed(false);
    try {
      // The input's limit applies to the untrimmed text, so trimming can only make the report
      // shorter than that limit.
      await sendReport({ kind: form, text: text.trim() });
      // Closing sets the screen to none and the host unmounts this form, which is why `sending` is
      // not reset on success.
      bugReporter.close();
    } catch {
      setFailed(true);
      // Unlocks the input and both buttons so that the same text can be sent again.
      setSending(false);
    }
  };

  return (
    <View
      style={styles.card}
      testID={BUG_REPORT_TEST_IDS.FORM}
      role="dialog"
      aria-modal
      accessibilityLabel={texts.title}
    >
      <Text style={styles.title} role="heading">
        {texts.title}
      </Text>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={texts.placeholder}
        placeholderTextColor="#8a8c91"
        multiline
        maxLength={REPORT_TEXT_MAX_LENGTH}
        editable={!sending}
        accessibilityLabel={texts.placeholder}
        testID={BUG_REPORT_TEST_IDS.INPUT}
      />
      {failed ? (
        <Text style={styles.error} testID={BUG_REPORT_TEST_IDS.ERROR}>
          The report could not be sent. Please try again.
        </Text>
      ) : null}
      <View style={styles.row}>
        <Pressable
          onPress={() => bugReporter.close()}
          disabled={sending}
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={styles.button}
          testID={BUG_REPORT_TEST_IDS.CANCEL}
        >
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        <Pressable
          onPress={send}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend }}
          style={[styles.button, styles.primary, !canSend && styles.disabled]}
          testID={BUG_REPORT_TEST_IDS.SEND}
        >
          {sending ? <ActivityIndicator color="#ffffff" /> : <Text style={styles.buttonText}>Send</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A choice needs no separate step to close the menu: the reporter holds a single screen, so
 * opening a form replaces it. The bug form is told here to require a comment, while
 * `showFeatureRequest` sets that itself.
 */
function ReporterMenu() {
  return (
    <View
      style={styles.card}
      testID={BUG_REPORT_TEST_IDS.MENU}
      role="dialog"
      aria-modal
      accessibilityLabel="How can we help?"
    >
      <Text style={styles.title} role="heading">
        How can we help?
      </Text>
      <Pressable
        style={styles.menuItem}
        onPress={() => bugReporter.showBugReport({ commentRequired: true })}
        accessibilityRole="button"
        accessibilityLabel="Report a bug"
        testID={BUG_REPORT_TEST_IDS.MENU_BUG}
      >
        <Text style={styles.buttonText}>Report a bug</Text>
      </Pressable>
      <Pressable
        style={styles.menuItem}
        onPress={() => bugReporter.showFeatureRequest()}
        accessibilityRole="button"
        accessibilityLabel="Request a feature"
        testID={BUG_REPORT_TEST_IDS.MENU_FEATURE}
      >
        <Text style={styles.buttonText}>Request a feature</Text>
      </Pressable>
      <Pressable
        style={styles.menuItem}
        onPress={() => bugReporter.close()}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
        testID={BUG_REPORT_TEST_IDS.CANCEL}
      >
        <Text style={styles.buttonText}>Cancel</Text>
      </Pressable>
    </View>
  );
}

/** Draws the reporter's menu or form while one is open; nothing otherwise. */
export function BugReportHost() {
  // The hook has to run before the early return below, since React needs the same hooks on every
  // render.
  const screen = useReporterScreen();
  if (screen.kind === 'none') return null;
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => bugReporter.close()}>
      <View style={styles.backdrop}>
        {screen.kind === 'menu' ? (
          <ReporterMenu />
        ) : (
          // A new form starts empty.
          <ReportForm key={screen.form} form={screen.form} commentRequired={screen.commentRequired} />
        )}
      </View>
    </Modal>
  );
}

/**
 * The backdrop's padding leaves 20 on each side of the card, whose width is capped at 420: a 390
 * wide screen gives a card of 350, a 1000 wide one a card of 420.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: { width: '100%', maxWidth: 420, borderRadius: 12, padding: 16, backgroundColor: '#1f2125' },
  title: { color: '#ffffff', fontSize: 18, fontWeight: '600', marginBottom: 12 },
  input: {
    minHeight: 120,
    maxHeight: 240,
    borderRadius: 8,
    padding: 10,
    color: '#ffffff',
    backgroundColor: '#2c2f34',
    textAlignVertical: 'top',
  },
  error: { color: '#ff6b6b', marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 8, minWidth: 80, alignItems: 'center' },
  primary: { backgroundColor: '#7e7fff' },
  disabled: { opacity: 0.5 },
  buttonText: { color: '#ffffff', fontSize: 16 },
  menuItem: { paddingVertical: 12 },
});

// The one layout of the profile editors: while a save runs only the loading
// text; otherwise the explanation, the input box, the error line, the
// requirement and Done, enabled only while the change may be saved.
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { i18n } from '@/i18n';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { PROFILE_TEST_IDS } from './testIds';

export interface FieldEditorViewProps {
  /**
   * The input is controlled: it shows this value, so a typed change stays only if handleChange
   * leads to a new text here.
   */
  text: string;
  /**
   * The empty string removes the line from the layout, not just its words, so the requirement
   * moves up.
   */
  error: string;
  /**
   * Sets Done's press handling, colour and accessibility state together. It can be false with an
   * empty error, as for an unchanged text or a handle whose availability answer is still out.
   */
  isValidUpdate: boolean;
  /**
   * Replaces the whole form with the loading text, which unmounts the input. The typed text
   * outlives this because it is held by the caller, not here.
   */
  busy: boolean;
  /**
   * Receives the field's full new text, not the single keystroke.
   */
  handleChange: (text: string) => void;
  /**
   * Reached only through an enabled Done. Its result is ignored, so the caller has to deal with a
   * failed save.
   */
  handleSubmit: () => void;
  /**
   * This text and the two after it arrive already translated; the view itself looks up only the
   * word on Done.
   */
  explanation: string;
  requirement: string;
  loadingLabel: string;
  /** The field's name, read out with the input. */
  label: string;
  /** The handle editor shows a bold "@" ahead of the text. */
  atSign?: boolean;
}

/**
 * Draws purely from its props, so both editors differ only in what they pass. For "Bob" as a
 * display name, for instance, the caller supplies the error text and isValidUpdate false, and the
 * view shows the line and greys Done.
 */
export function FieldEditorView({
  text,
  error,
  isValidUpdate,
  busy,
  handleChange,
  handleSubmit,
  explanation,
  requirement,
  loadingLabel,
  label,
  atSign = false,
}: FieldEditorViewProps) {
  const { colors } = useAppTheme();
  // Returns only after useAppTheme has run, because React needs the same hooks in the same order
  // whether or not a save is running.
  if (busy) {
    return (
      <View
        style={[styles.loading, { backgroundColor: colors.contentBackground }]}
        testID={PROFILE_TEST_IDS.editorLoading}
      >
        <Text style={[styles.loadingText, { color: colors.detailTextColor }]}>{loadingLabel}</Text>
      </View>
    );
  }
  // One lookup serves both the visible word and the accessibility label, so the two cannot drift
  // apart.
  const done = i18n.t('buttons.done');
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.contentBackground }]}
      testID={PROFILE_TEST_IDS.editorScreen}
    >
      <Text style={[styles.explanation, { color: colors.flowDescriptionColor }]}>{explanation}</Text>
      <View style={[styles.box, { backgroundColor: colors.inputBackground }]}>
        {atSign ? <Text style={styles.at}>@</Text> : null}
        <TextInput
          style={[styles.input, atSign ? styles.inputAfterAt : styles.inputCentred]}
          value={text}
          onChangeText={handleChange}
          autoCapitalize="none"
          autoCorrect={false}
          accessibilityLabel={label}
          testID={PROFILE_TEST_IDS.editorInput}
        />
      </View>
      {error !== '' ? (
        <Text style={styles.error} testID={PROFILE_TEST_IDS.editorError} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Text style={[styles.requirement, { color: colors.detailTextColor }]}>{requirement}</Text>
      <OpacityPressable
        style={[
          styles.done,
          { backgroundColor: isValidUpdate ? colors.primaryButtonActive : colors.primaryButtonDisabled },
        ]}
        disabled={!isValidUpdate}
        onPress={handleSubmit}
        accessibilityRole="button"
        accessibilityLabel={done}
        accessibilityState={{ disabled: !isValidUpdate }}
        testID={PROFILE_TEST_IDS.editorDone}
      >
        <Text style={styles.doneText}>{done}</Text>
      </OpacityPressable>
    </View>
  );
}

/**
 * The input takes one of two alignments. Alone in the box its text is centred; after the "@" it
 * stays left-aligned with scale(12) of padding, since centred text would float away from the sign
 * it belongs to. The input's flex of 1 gives it all the width the sign leaves over.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(18) },
  screen: { flex: 1, alignItems: 'center', paddingTop: scale(24) },
  explanation: {
    fontFamily: FontFamilies.montserratMedium,
    fontSize: scale(15),
    width: '90%',
    textAlign: 'center',
    marginBottom: scale(16),
  },
  box: {
    width: '90%',
    height: scale(40),
    borderWidth: scale(1),
    borderColor: '#515151',
    borderRadius: scale(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  at: {
    color: '#ffffff',
    fontFamily: FontFamilies.montserratBold,
    fontSize: scale(14),
    paddingLeft: scale(12),
  },
  input: {
    flex: 1,
    height: '100%',
    color: '#c8c8c8',
    fontFamily: FontFamilies.montserratMedium,
    fontSize: scale(14),
  },
  inputCentred: { textAlign: 'center' },
  inputAfterAt: { paddingHorizontal: scale(12) },
  error: {
    color: '#fa5157',
    opacity: 0.85,
    fontFamily: FontFamilies.ralewayMedium,
    fontSize: scale(12),
    textAlign: 'center',
    marginTop: scale(8),
  },
  requirement: { fontSize: scale(10), width: '90%', textAlign: 'center', marginTop: scale(8) },
  done: {
    width: 150,
    height: scale(46),
    borderRadius: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scale(24),
  },
  doneText: { color: '#ffffff', fontFamily: FontFamilies.ralewayBold, fontSize: scale(16) },
});

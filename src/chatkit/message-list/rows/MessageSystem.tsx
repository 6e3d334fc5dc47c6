/*
 * Draws one system message as a row whose two lines flex on either side of the text. The component
 * holds no state: on each render it works out a date string, then builds the styles and the row.
 * The date comes from the caller's formatter or, failing that, from the translation context's
 * parser. Theme styles come after the built-in ones and so override them.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { ChatServiceMessage } from '../../core/chatService';
import { isDateValue, useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';

export interface MessageSystemProps {
  message: ChatServiceMessage;
  formatDate?: ((date: Date | string) => string) | undefined;
  style?: ViewStyle | undefined;
}

/** A system message: its text in capitals and its date, between two hairlines. */
export function MessageSystem({ formatDate, message, style }: MessageSystemProps) {
  const { theme } = useTheme();
  const { tDateTimeParser } = useTranslationContext();
  const colors = theme.colors;
  const themed = theme.messageList?.messageSystem;
  const created = message.created_at;
  // Without created_at this stays empty, and the date's Text is still drawn, just blank.
  let date = '';
  // A caller's formatter wins over the parser, and its result is shown as returned, not put in
  // capitals.
  if (created && formatDate) date = formatDate(created);
  else if (created) {
    const parsed = tDateTimeParser?.(created);
    // A parser result without calendar() is shown as plain text, and no result at all gives an
    // empty string rather than "undefined".
    date = isDateValue(parsed) ? parsed.calendar().toUpperCase() : String(parsed ?? '');
  }
  const line = [styles.line, { backgroundColor: colors?.grey_whisper }, themed?.line];
  const text = [styles.text, { color: colors?.grey }];
  return (
    <View style={[styles.container, style, themed?.container]} testID="message-system">
      <View style={line} />
      <View style={[styles.textContainer, themed?.textContainer]}>
        <Text style={[text, themed?.text]}>{message.text ? message.text.toUpperCase() : ''}</Text>
        <Text style={[text, themed?.dateText]}>{date}</Text>
      </View>
      <View style={line} />
    </View>
  );
}

MessageSystem.displayName = 'MessageSystem{messageList{messageSystem}}';

const styles = StyleSheet.create({
  container: { alignItems: 'center', flexDirection: 'row', marginBottom: 10 },
  line: { flex: 1, height: 0.5 },
  text: { fontSize: 10, fontWeight: 'bold', textAlign: 'center' },
  textContainer: { flex: 3, marginTop: 10 },
});

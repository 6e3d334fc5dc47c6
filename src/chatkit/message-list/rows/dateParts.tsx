/*
 * Turns dates into short day labels and draws the markers that stand between or above messages.
 * The sticky header and the day separator share one pill component and differ in placement, theme
 * keys and where the text comes from: the header is handed a finished string, while the separator
 * formats its date through the translation context's parser. The unread band is separate and
 * paints its own gradient behind the text.
 */
import { useId } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type TextStyle, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ChatServiceDate } from '../../core/chatService';
import { isDateValue, useTranslationContext } from '../../core/contexts/translationContext';
import type { DateTimeParser } from '../../core/i18n/translators';
import { useTheme } from '../../core/theme/ThemeContext';

/** A day of the list: "Mar 5" within the current year, "Mar 5, 2023" otherwise; the plain date text without a parser's date. */
export function listDayText(
  date: ChatServiceDate | string | undefined,
  tDateTimeParser: DateTimeParser | undefined,
): string {
  if (date === undefined || date === null) return '';
  // The parser is optional, and its result may be a rich date, a plain Date or something else, so
  // each kind is handled in turn below.
  const parsed = tDateTimeParser?.(date);
  if (isDateValue(parsed)) {
    // The current year is read from the device clock at each call, so a label gains its year once
    // the calendar year has changed and it is drawn again.
    const thisYear = parsed.year() === new Date().getFullYear();
    return parsed.format(thisYear ? 'MMM D' : 'MMM D, YYYY');
  }
  // The fallback goes through text, so strings and Date objects take the same path. Without a
  // parser "2023-03-05T09:00:00" becomes "Sun Mar 05 2023", while an unreadable value such as
  // "soon" makes an invalid date and is returned unchanged.
  const plain = parsed instanceof Date ? parsed : new Date(String(parsed ?? date));
  return Number.isNaN(plain.getTime()) ? String(parsed ?? date) : plain.toDateString();
}

/** The date pill of the list: `overlay_dark` with white text, under the part's own theme keys. */
function DatePill(props: {
  text: string | undefined;
  place: ViewStyle;
  themed: { container?: ViewStyle; text?: TextStyle } | undefined;
  testID?: string;
}) {
  const { theme } = useTheme();
  return (
    <View
      style={[
        styles.pill,
        props.place,
        { backgroundColor: theme.colors?.overlay_dark },
        props.themed?.container,
      ]}
      testID={props.testID}
    >
      <Text style={[styles.text, { color: theme.colors?.white }, props.themed?.text]}>{props.text}</Text>
    </View>
  );
}

/** The sticky date pill at the top of the list. */
export function DateHeader({ dateString }: { dateString?: string | undefined }) {
  const { theme } = useTheme();
  return <DatePill place={styles.header} text={dateString} themed={theme.dateHeader} />;
}

/** The day separator above the first message of a day. */
export function InlineDateSeparator({ date }: { date?: ChatServiceDate | string | undefined }) {
  const { theme } = useTheme();
  const { tDateTimeParser } = useTranslationContext();
  // An absent or empty date draws no pill at all; the check follows the hooks so that their order
  // stays fixed.
  if (!date) return null;
  return (
    <DatePill
      place={styles.inline}
      testID="date-separator"
      text={listDayText(date, tDateTimeParser)}
      themed={theme.inlineDateSeparator}
    />
  );
}

/** The "Unread Messages" band above the oldest unread message. */
export function InlineUnreadIndicator() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const { width } = useWindowDimensions();
  // The id ties the Rect's fill to its gradient and must differ between indicators on screen.
  // React's generated ids can hold characters such as colons, which are stripped to keep the
  // url(#...) reference readable.
  const gradientId = `unread-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const themed = theme.messageList?.inlineUnreadIndicator;
  return (
    <View style={[styles.band, themed?.container]} testID="unread-indicator">
      <Svg height={24} style={StyleSheet.absoluteFill} width={width}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" x2="0" y1="1" y2="0">
            <Stop offset="0" stopColor={theme.colors?.bg_gradient_start} />
            <Stop offset="1" stopColor={theme.colors?.bg_gradient_end} />
          </LinearGradient>
        </Defs>
        <Rect fill={`url(#${gradientId})`} height={24} width={width} />
      </Svg>
      <Text style={[styles.unreadText, { color: theme.colors?.grey }, themed?.text]}>
        {t('Unread Messages')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', height: 24, justifyContent: 'center', width: '100%' },
  header: { marginTop: 8 },
  inline: { marginBottom: 4, marginTop: 4 },
  pill: { alignSelf: 'center', borderRadius: 8, height: 16, justifyContent: 'center', paddingHorizontal: 8 },
  text: { fontSize: 12 },
  unreadText: { fontSize: 12 },
});

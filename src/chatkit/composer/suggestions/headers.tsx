/*
 * Draws the two header rows that can stand above the suggestions, each an icon beside a bold,
 * translated title. Both work alike: colours come from the theme, words from the translation
 * context, and the theme's own header styles stand last in each style array, so they win over the
 * base styles shared at the bottom.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Lightning, Smile } from '../../icons/interface';

/** The head of the command suggestions: a lightning and "Instant Commands". */
export function CommandsHeader() {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  // Every step is optional, so a theme without this part simply leaves the base styles in force.
  const header = theme.messageInput?.suggestions?.commandsHeader;
  return (
    <View accessibilityRole="header" style={[styles.container, header?.container]}>
      <Lightning pathFill={theme.colors?.accent_blue} />
      <Text
        style={[styles.title, { color: theme.colors?.grey }, header?.title]}
        testID="commands-header-title"
      >
        {t('Instant Commands')}
      </Text>
    </View>
  );
}
CommandsHeader.displayName = 'CommandsHeader{messageInput{suggestions{commandsHeader}}}';

/** The head of the emoji suggestions: a smile and what the emoji match. */
export function EmojisHeader({ title = '' }: { title?: string }) {
  const { theme } = useTheme();
  // Only the fixed words are translated. The title is put between the quotes as given, so "sm"
  // reads `Emoji matching "sm"`.
  const { t } = useTranslationContext();
  const header = theme.messageInput?.suggestions?.emojisHeader;
  return (
    <View accessibilityRole="header" style={[styles.container, header?.container]}>
      <Smile pathFill={theme.colors?.accent_blue} />
      <Text style={[styles.title, { color: theme.colors?.grey }, header?.title]} testID="emojis-header-title">
        {`${t('Emoji matching')} "${title}"`}
      </Text>
    </View>
  );
}
EmojisHeader.displayName = 'EmojisHeader{messageInput{suggestions{emojisHeader}}}';

/**
 * Both headers use these, so a change here moves the two together.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', flexDirection: 'row', padding: 8 },
  title: { fontSize: 14, fontWeight: 'bold', paddingLeft: 8 },
});

/*
 * Draws a check box that sets whether a thread reply also goes to the channel. The outer component
 * gathers values from three contexts and hands them to a memoised drawing part, letting its own
 * props override them. The flag itself lives in the message input context: a press only calls the
 * setter with an updater, and the mark changes once the new value comes back down as a prop.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  useMessageInputContext,
  type MessageInputContextValue,
} from '../../core/contexts/messageInputContext';
import { useThreadContext } from '../../core/contexts/threadContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import type { TranslateFunction } from '../../core/i18n/translators';
import { useTheme } from '../../core/theme/ThemeContext';
import type { IconProps } from '../../icons/base';
import { Check } from '../../icons/interface';

import { sameAt } from './sameAt';

/**
 * The outer component fills four of the five fields from contexts. `threadList` has no such
 * source, so without that prop nothing is drawn.
 */
export type ShowThreadMessageInChannelButtonProps = Partial<
  Pick<MessageInputContextValue, 'sendThreadMessageInChannel' | 'setSendThreadMessageInChannel'>
> & {
  allowThreadMessagesInChannel?: boolean | undefined;
  t?: TranslateFunction | undefined;
  threadList?: boolean | undefined;
};

/**
 * Without a `t` the label is the key itself, which is already readable English.
 */
function ShowThreadMessageInChannelButtonDrawing({
  allowThreadMessagesInChannel,
  sendThreadMessageInChannel,
  setSendThreadMessageInChannel,
  t = (key: string) => key,
  threadList,
}: ShowThreadMessageInChannelButtonProps) {
  const { theme } = useTheme();
  // This exit stands after `useTheme` because hooks must run in the same order on every drawing.
  // An undefined flag counts as false, so a thread whose permission is not known draws nothing.
  if (!threadList || !allowThreadMessagesInChannel) return null;
  const colors = theme.colors ?? {};
  // Theme entries come last in each style array, so they win over the base styles and the palette
  // colours.
  const button = theme.messageInput?.showThreadMessageInChannelButton;
  // An unset flag becomes a definite false, which the accessibility state then reports as
  // unchecked.
  const checked = !!sendThreadMessageInChannel;
  const label = t('Also send to channel');
  return (
    <View style={[styles.container, button?.container]} testID="show-thread-message-in-channel-button">
      <TouchableOpacity
        accessibilityLabel={label}
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        onPress={() => setSendThreadMessageInChannel?.((previous) => !previous)}
        style={[styles.innerContainer, button?.innerContainer]}
      >
        <View
          style={[
            styles.checkBox,
            checked
              ? [
                  { backgroundColor: colors.accent_blue, borderColor: colors.accent_blue },
                  button?.checkBoxActive,
                ]
              : [{ borderColor: colors.grey }, button?.checkBoxInactive],
          ]}
          testID={
            checked ? 'show-thread-message-in-channel-checked' : 'show-thread-message-in-channel-unchecked'
          }
        >
          {checked && (
            <Check height={16} pathFill={colors.white} width={16} {...(button?.check as IconProps)} />
          )}
        </View>
        <Text style={[styles.text, { color: colors.grey }, button?.text]}>{label}</Text>
      </TouchableOpacity>
    </View>
  );
}

/** The drawing part of `ShowThreadMessageInChannelButton`. */
export const ShowThreadMessageInChannelButtonWithContext = memo(
  ShowThreadMessageInChannelButtonDrawing,
  sameAt<ShowThreadMessageInChannelButtonProps>(
    't',
    'sendThreadMessageInChannel',
    'threadList',
    'allowThreadMessagesInChannel',
  ),
);

/** In a thread whose channel allows it: the check box that also puts the reply into the channel. */
export function ShowThreadMessageInChannelButton(props: ShowThreadMessageInChannelButtonProps) {
  // Props are spread after the context values, so a prop wins even when it is passed as undefined.
  // An undefined `t`, for example, ends at the drawing part's key-returning default.
  const { allowThreadMessagesInChannel } = useThreadContext();
  const { sendThreadMessageInChannel, setSendThreadMessageInChannel } = useMessageInputContext();
  const { t } = useTranslationContext();
  return (
    <ShowThreadMessageInChannelButtonWithContext
      allowThreadMessagesInChannel={allowThreadMessagesInChannel}
      sendThreadMessageInChannel={sendThreadMessageInChannel}
      setSendThreadMessageInChannel={setSendThreadMessageInChannel}
      t={t}
      {...props}
    />
  );
}
// The braces spell out the theme path that the drawing part reads its overrides from:
// `messageInput`, then `showThreadMessageInChannelButton`.
ShowThreadMessageInChannelButton.displayName =
  'ShowThreadMessageInChannelButton{messageInput{showThreadMessageInChannelButton}}';

const styles = StyleSheet.create({
  checkBox: {
    alignItems: 'center',
    borderRadius: 3,
    borderWidth: 2,
    height: 16,
    justifyContent: 'center',
    width: 16,
  },
  container: { flexDirection: 'row', marginHorizontal: 2, marginTop: 8 },
  innerContainer: { alignItems: 'center', flexDirection: 'row' },
  text: { fontSize: 13, marginLeft: 12 },
});

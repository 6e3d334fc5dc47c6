// The composer's buttons: attach, commands, more options and send. Each reads
// its values from the contexts, lays the properties it was given over them,
// and hands them to a drawing part that draws again only for its own key.
import { memo, type PropsWithChildren } from 'react';
import { TouchableOpacity, type Insets, type StyleProp, type ViewStyle } from 'react-native';

import { useAttachmentPickerContext } from '../../core/contexts/attachmentPickerContext';
import { useChannelContext } from '../../core/contexts/channelContext';
import { useMessageInputContext } from '../../core/contexts/messageInputContext';
import { isSuggestionCommand, useSuggestionsContext } from '../../core/contexts/suggestionsContext';
import type { Suggestions } from '../../core/contexts/suggestionsContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Attach, Lightning, Search, SendRight, SendUp } from '../../icons/interface';

import { CircleRight } from './CircleRight';
import { sameAt } from './sameAt';

/**
 * `onPress` may be undefined but has to be named, so a button cannot leave its handler out
 * unnoticed.
 */
interface TouchProps {
  disabled: boolean;
  hitSlop?: Insets | undefined;
  label: string;
  onPress: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * The touchable that all four buttons share. `disabled` goes to it twice: once to stop presses and
 * once as accessibility state, so that a screen reader announces it. `onPress` is handed on as it
 * is, so a handler also receives the press event.
 */
function Touch({
  children,
  disabled,
  hitSlop,
  label,
  onPress,
  style,
  testID,
}: PropsWithChildren<TouchProps>) {
  return (
    <TouchableOpacity
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={style}
      testID={testID}
    >
      {children}
    </TouchableOpacity>
  );
}

/**
 * What a caller, such as `InputButtons`, may set on a button. A property given here wins over the
 * value read from a context.
 */
export interface ComposerButtonProps {
  disabled?: boolean | undefined;
  handleOnPress?: (() => void) | undefined;
}

/**
 * Attach grows by 5 on its right and commands by 5 on its left. Together they fill the margin of
 * 10 that `InputButtons` puts between them, so the two touch areas meet without overlapping.
 */
const ATTACH_SLOP = { bottom: 15, left: 15, right: 5, top: 15 };
const COMMANDS_SLOP = { bottom: 15, left: 5, right: 15, top: 15 };
const MORE_SLOP = { bottom: 15, left: 15, right: 15, top: 15 };

export type AttachButtonProps = ComposerButtonProps & { selectedPicker?: 'images' | undefined };

/**
 * `memo` guards only the properties. The theme and the translations are read inside, so a change
 * in either context still draws the button again.
 */
const AttachButtonWithContext = memo(
  function AttachButtonWithContext({ disabled = false, handleOnPress, selectedPicker }: AttachButtonProps) {
    const { theme } = useTheme();
    const { t } = useTranslationContext();
    // A theme without colours gives an empty record, so the fills become undefined instead of the
    // lookup throwing.
    const colors = theme.colors ?? {};
    return (
      <Touch
        disabled={disabled}
        hitSlop={ATTACH_SLOP}
        label={t('Attach')}
        onPress={handleOnPress}
        style={theme.messageInput?.attachButton}
        testID="attach-button"
      >
        <Attach pathFill={selectedPicker === 'images' ? colors.accent_blue : colors.grey} />
      </Touch>
    );
  },
  sameAt<AttachButtonProps>('disabled', 'handleOnPress', 'selectedPicker'),
);

/** Opens and closes the photo picker; blue while the picker is open. */
export function AttachButton(props: AttachButtonProps) {
  const { disabled = false } = useChannelContext();
  const { selectedPicker } = useAttachmentPickerContext();
  // The properties are spread last and so win over the contexts. That includes one passed
  // explicitly as undefined: `disabled={undefined}` replaces the channel's value, and the drawing
  // part's default of false then applies.
  return <AttachButtonWithContext disabled={disabled} selectedPicker={selectedPicker} {...props} />;
}
AttachButton.displayName = 'AttachButton{messageInput}';

export type CommandsButtonProps = ComposerButtonProps & { suggestions?: Suggestions | undefined };

const CommandsButtonWithContext = memo(
  function CommandsButtonWithContext({ disabled = false, handleOnPress, suggestions }: CommandsButtonProps) {
    const { theme } = useTheme();
    const { t } = useTranslationContext();
    const colors = theme.colors ?? {};
    // One command among the suggestions is enough for blue. Missing suggestions, missing data, an
    // empty list or a list of mentions alone all give false and the grey icon.
    const showingCommands = !!suggestions?.data?.some(isSuggestionCommand);
    return (
      <Touch
        disabled={disabled}
        hitSlop={COMMANDS_SLOP}
        label={t('Commands')}
        onPress={handleOnPress}
        style={theme.messageInput?.commandsButton}
        testID="commands-button"
      >
        <Lightning pathFill={showingCommands ? colors.accent_blue : colors.grey} />
      </Touch>
    );
  },
  (previous, next) => previous.disabled === next.disabled && !!previous.suggestions === !!next.suggestions,
);

/** Opens the command suggestions; blue while commands are listed. */
export function CommandsButton(props: CommandsButtonProps) {
  const { disabled = false } = useChannelContext();
  const { suggestions } = useSuggestionsContext();
  // The suggestions come from their context, so whichever part of the composer opens the list also
  // colours this button.
  return <CommandsButtonWithContext disabled={disabled} suggestions={suggestions} {...props} />;
}
CommandsButton.displayName = 'CommandsButton{messageInput}';

/**
 * Has no state of its own to show: the icon keeps its blue even when disabled, and only the press
 * and the accessibility state change.
 */
const MoreOptionsButtonWithContext = memo(
  function MoreOptionsButtonWithContext({ disabled = false, handleOnPress }: ComposerButtonProps) {
    const { theme } = useTheme();
    const { t } = useTranslationContext();
    return (
      <Touch
        disabled={disabled}
        hitSlop={MORE_SLOP}
        label={t('More options')}
        onPress={handleOnPress}
        style={theme.messageInput?.moreOptionsButton}
        testID="more-options-button"
      >
        <CircleRight pathFill={theme.colors?.accent_blue} />
      </Touch>
    );
  },
  sameAt<ComposerButtonProps>('disabled', 'handleOnPress'),
);

/** Brings back the attach and commands buttons. */
export function MoreOptionsButton(props: ComposerButtonProps) {
  // Outside a disabled channel, or when the channel says nothing, the button starts enabled.
  const { disabled = false } = useChannelContext();
  return <MoreOptionsButtonWithContext disabled={disabled} {...props} />;
}
MoreOptionsButton.displayName = 'MoreOptionsButton{messageInput}';

/**
 * `sendMessage` may return a promise or nothing; the button treats both alike and does not wait.
 */
export interface SendButtonProps {
  disabled?: boolean | undefined;
  giphyActive?: boolean | undefined;
  sendMessage?: (() => void | Promise<void>) | undefined;
}

const SendButtonWithContext = memo(
  function SendButtonWithContext({ disabled = false, giphyActive, sendMessage }: SendButtonProps) {
    const { theme } = useTheme();
    const { t } = useTranslationContext();
    const colors = theme.colors ?? {};
    // The order of these checks matters. Giphy mode is tested first, so a disabled button in that
    // mode still shows the blue search icon; the pale arrow appears only when the button is
    // disabled outside it.
    let icon = <SendUp pathFill={colors.accent_blue} />;
    if (giphyActive) icon = <Search pathFill={colors.accent_blue} />;
    else if (disabled) icon = <SendRight pathFill={colors.grey_gainsboro} />;
    // The wrapper keeps the press event out of `sendMessage` and drops the promise it may return.
    // Without a `sendMessage` the touchable gets no handler at all, so a press does nothing.
    return (
      <Touch
        disabled={disabled}
        label={t('Send')}
        onPress={sendMessage ? () => void sendMessage() : undefined}
        style={theme.messageInput?.sendButton}
        testID="send-button"
      >
        {icon}
      </Touch>
    );
  },
  sameAt<SendButtonProps>('disabled', 'giphyActive', 'sendMessage'),
);

/** Sends the composed message; a search in giphy mode. Disabled only when told so. */
export function SendButton(props: SendButtonProps) {
  // Unlike the other buttons, this one does not read the channel's `disabled`. It starts from
  // false, and only the caller's property can change that.
  const { giphyActive, sendMessage } = useMessageInputContext();
  return (
    <SendButtonWithContext disabled={false} giphyActive={giphyActive} sendMessage={sendMessage} {...props} />
  );
}
SendButton.displayName = 'SendButton{messageInput}';

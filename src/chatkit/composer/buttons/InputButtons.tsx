/*
 * Decides which of the composer's option buttons to draw and connects each to its operation.
 * `InputButtons` reads the message input's context and lays its own properties over it; a memoised
 * part then draws from properties alone, apart from the theme. Text matters only as empty or not,
 * so typing on in a filled field does not draw the row again.
 */
import { memo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useMessageInputContext,
  type MessageInputContextValue,
} from '../../core/contexts/messageInputContext';
import { useTheme } from '../../core/theme/ThemeContext';

import {
  AttachButton as DefaultAttachButton,
  CommandsButton as DefaultCommandsButton,
  MoreOptionsButton as DefaultMoreOptionsButton,
  type ComposerButtonProps,
} from './ComposerButtons';
import { sameAt } from './sameAt';

/**
 * All optional, so a caller can override a single value and leave the rest to the context.
 */
export type InputButtonsProps = Partial<
  Pick<
    MessageInputContextValue,
    | 'AttachButton'
    | 'CommandsButton'
    | 'MoreOptionsButton'
    | 'giphyActive'
    | 'hasCommands'
    | 'hasFilePicker'
    | 'hasImagePicker'
    | 'openCommandsPicker'
    | 'selectedPicker'
    | 'setShowMoreOptions'
    | 'showMoreOptions'
    | 'text'
    | 'toggleAttachmentPicker'
    | 'uploadsEnabled'
  >
>;

function InputButtonsDrawing(props: InputButtonsProps) {
  const { theme } = useTheme();
  const {
    AttachButton = DefaultAttachButton,
    CommandsButton = DefaultCommandsButton,
    giphyActive,
    hasCommands,
    hasFilePicker,
    hasImagePicker,
    MoreOptionsButton = DefaultMoreOptionsButton,
    openCommandsPicker,
    setShowMoreOptions,
    showMoreOptions,
    text,
    toggleAttachmentPicker,
    uploadsEnabled,
  } = props;
  // Comes after `useTheme`, so the same hooks run in every draw, in giphy mode or not.
  if (giphyActive) return null;
  const Attach = AttachButton as ComponentType<ComposerButtonProps>;
  const Commands = CommandsButton as ComponentType<ComposerButtonProps>;
  const More = MoreOptionsButton as ComponentType<ComposerButtonProps>;
  // Either kind of picker is enough, as one attach button serves both.
  const pickers = !!(hasImagePicker || hasFilePicker);
  // Folding needs something to fold on both sides. With commands off, `showMoreOptions` false has
  // no effect here and the attach button is drawn directly.
  if (!showMoreOptions && pickers && hasCommands) {
    return <More handleOnPress={() => setShowMoreOptions?.(true)} />;
  }
  // Only an explicit false for `uploadsEnabled` hides attach; undefined counts as on. Attach keeps
  // its right margin whenever commands are on, even while text hides their button, so its own box
  // does not change as one types.
  return (
    <>
      {pickers && uploadsEnabled !== false && (
        <View
          style={[
            hasCommands ? styles.attachBeforeCommands : null,
            theme.messageInput?.attachButtonContainer,
          ]}
        >
          <Attach handleOnPress={toggleAttachmentPicker} />
        </View>
      )}
      {hasCommands && !text && (
        <View style={theme.messageInput?.commandsButtonContainer}>
          <Commands handleOnPress={openCommandsPicker} />
        </View>
      )}
    </>
  );
}

/**
 * `text` is not among these keys, as it is compared by emptiness alone: going from nothing to `h`
 * draws again, going from `h` to `hi` does not.
 */
const sameDecision = sameAt<InputButtonsProps>(
  'hasImagePicker',
  'hasFilePicker',
  'hasCommands',
  'uploadsEnabled',
  'selectedPicker',
  'showMoreOptions',
  'giphyActive',
);

/** The drawing part of `InputButtons`: it draws again only when what it decides on changes. */
export const InputButtonsWithContext = memo(
  InputButtonsDrawing,
  (previous, next) => !previous.text === !next.text && sameDecision(previous, next),
);

/**
 * The composer's options area: nothing in giphy mode; only the more-options
 * button while the options are folded away and both pickers and commands
 * are on; otherwise the attach button (when uploads may be picked) and the
 * commands button (while the text is empty).
 */
export function InputButtons(props: InputButtonsProps) {
  // Only this outer part subscribes to the composer's context, so it runs on each change there
  // while the memoised part below may skip the draw.
  const composer = useMessageInputContext();
  return (
    <InputButtonsWithContext
      AttachButton={composer.AttachButton}
      CommandsButton={composer.CommandsButton}
      giphyActive={composer.giphyActive}
      hasCommands={composer.hasCommands}
      hasFilePicker={composer.hasFilePicker}
      hasImagePicker={composer.hasImagePicker}
      MoreOptionsButton={composer.MoreOptionsButton}
      openCommandsPicker={composer.openCommandsPicker}
      selectedPicker={composer.selectedPicker}
      setShowMoreOptions={composer.setShowMoreOptions}
      showMoreOptions={composer.showMoreOptions}
      text={composer.text}
      toggleAttachmentPicker={composer.toggleAttachmentPicker}
      uploadsEnabled={composer.uploadsEnabled}
      {...props}
    />
  );
}

/**
 * The tests look for this exact record on the attach button's ancestors, and the buttons' inner
 * touch growth of 5 each adds up to it.
 */
const styles = StyleSheet.create({
  attachBeforeCommands: { marginRight: 10 },
});

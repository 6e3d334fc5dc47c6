/*
 * Draws a row of buttons for an attachment's actions and sends the name and value of the one
 * pressed. The outer component takes the sender from the message context and hands it on with its
 * own properties; the memoized inner one mixes theme, given styles and built-in defaults into each
 * button.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import type { ChatServiceAttachment, ChatServiceAttachmentAction } from '../core/chatService';
import { useMessageContext } from '../core/contexts/messageContext';
import { useTheme } from '../core/theme/ThemeContext';

export type AttachmentActionsProps = Partial<ChatServiceAttachment> & {
  /** Sends an action's name and value; the message's own by default. */
  handleAction?: ((name: string, value: string) => unknown) | undefined;
  styles?: { actionButton?: ViewStyle; buttonText?: TextStyle; container?: ViewStyle } | undefined;
};

function AttachmentActionsWithContext(props: AttachmentActionsProps) {
  const { actions, handleAction, styles: given } = props;
  const { theme } = useTheme();
  const colors = theme.colors;
  const themed = theme.messageSimple?.actions;
  // The theme keeps these four colours in the same object as ordinary style keys. They are taken
  // out so that the rest can be applied as a plain style.
  const {
    defaultBackgroundColor,
    defaultBorderColor,
    primaryBackgroundColor,
    primaryBorderColor,
    ...buttonStyle
  } = themed?.button ?? {};
  const { defaultColor, primaryColor, ...buttonTextStyle } = themed?.buttonText ?? {};
  // Covers a missing list as well as an empty one, and stands after `useTheme` so that the hook
  // runs on every render.
  if (!Array.isArray(actions) || !actions.length) return null;
  return (
    <View style={[styles.container, themed?.container, given?.container]} testID="attachment-actions">
      {actions.map((action: ChatServiceAttachmentAction, index) => {
        const primary = action.style === 'primary';
        // An action is sent only if its name and value are both non-empty and there is a handler.
        // Otherwise the button is still drawn, but a press does nothing.
        const send =
          action.name && action.value && handleAction
            ? () => void handleAction(action.name!, action.value!)
            : undefined;
        // The index in the key keeps two actions with the same name and value apart. In the style,
        // later entries win: the colours chosen by `primary` can be overridden by the theme's
        // button style, and that by `actionButton`.
        return (
          <Pressable
            accessibilityLabel={action.text}
            accessibilityRole="button"
            key={`${action.name ?? ''}-${action.value ?? ''}-${index}`}
            onPress={send}
            style={[
              styles.button,
              {
                backgroundColor: primary
                  ? (primaryBackgroundColor ?? colors?.accent_blue)
                  : (defaultBackgroundColor ?? colors?.white),
                borderColor: primary
                  ? (primaryBorderColor ?? colors?.border)
                  : (defaultBorderColor ?? colors?.transparent),
              },
              buttonStyle,
              given?.actionButton,
            ]}
            testID={`attachment-actions-button-${action.name ?? ''}`}
          >
            <Text
              style={[
                { color: primary ? (primaryColor ?? colors?.white) : (defaultColor ?? colors?.black) },
                buttonTextStyle,
                given?.buttonText,
              ]}
            >
              {action.text}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The number of actions alone decides on a redraw: going from two actions to three redraws the
 * row, two replaced by two others do not.
 */
const MemoizedAttachmentActions = memo(
  AttachmentActionsWithContext,
  (prev, next) => (prev.actions?.length ?? 0) === (next.actions?.length ?? 0),
);

/** The row of an attachment's action buttons; each sends its action's name and value. */
export function AttachmentActions(props: AttachmentActionsProps) {
  const { handleAction } = useMessageContext();
  // The properties are spread after the context's handler, so a `handleAction` given by the caller
  // takes precedence.
  return <MemoizedAttachmentActions handleAction={handleAction} {...props} />;
}

AttachmentActions.displayName = 'AttachmentActions{messageSimple{actions}}';

const styles = StyleSheet.create({
  button: {
    borderRadius: 20,
    borderWidth: 1,
    paddingBottom: 5,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 5,
  },
  container: { flexDirection: 'row', justifyContent: 'space-between', padding: 5 },
});

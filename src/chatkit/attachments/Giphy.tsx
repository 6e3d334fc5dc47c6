/*
 * Draws an animated picture in one of two forms, chosen by whether the attachment carries actions.
 * Without actions it is a pressable picture that reports to the message's press handlers; with
 * them it is a panel whose buttons pass name and value pairs to handleAction. Giphy takes the
 * handlers from the contexts, lets props override them, and hands them to a memoized inner
 * component. Both forms show the same picture element, with a badge naming the attachment's type.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import type { ChatServiceAttachment, ChatServiceAttachmentAction } from '../core/chatService';
import { useMessageContext } from '../core/contexts/messageContext';
import { useMessagesContext } from '../core/contexts/messagesContext';
import { useTheme } from '../core/theme/ThemeContext';
import { Left, Lightning, Right } from '../icons';

import { makeImageCompatibleUrl } from './fileSize';
import type { PressHandlers } from './press';

export type GiphyProps = PressHandlers & {
  attachment?: ChatServiceAttachment | undefined;
  additionalTouchableProps?: Record<string, unknown> | undefined;
  /**
   * Receives an action's name and value; its result is discarded. Without it the panel's buttons
   * get no press handler.
   */
  handleAction?: ((name: string, value: string) => unknown) | undefined;
};

function GiphyWithContext(props: GiphyProps) {
  const { additionalTouchableProps, attachment, handleAction, onLongPress, onPress, onPressIn } = props;
  const { theme } = useTheme();
  const colors = theme.colors;
  const giphy = theme.messageSimple?.giphy;
  // An empty image_url falls back to the thumbnail, and with neither address nothing is drawn.
  const picture = attachment?.image_url || attachment?.thumb_url;
  if (!attachment || !picture) return null;
  // Anything but an array counts as no actions and leads to the posted form.
  const actions = Array.isArray(attachment.actions) ? attachment.actions : [];

  // Built before the form is chosen, so both returns can place it. The badge prints the type in
  // upper case, `giphy` as `GIPHY`; a missing type leaves its text empty.
  const image = (
    <View>
      <Image
        resizeMode="cover"
        source={{ uri: makeImageCompatibleUrl(picture) }}
        style={[styles.picture, giphy?.giphy]}
      />
      <View style={[styles.badgeBox, giphy?.giphyMask]}>
        <View style={[styles.badge, { backgroundColor: colors?.overlay_dark }, giphy?.giphyContainer]}>
          <Lightning height={16} pathFill={colors?.white} width={16} />
          <Text style={[styles.badgeText, { color: colors?.white }, giphy?.giphyText]}>
            {(attachment.type ?? '').toUpperCase()}
          </Text>
        </View>
      </View>
    </View>
  );

  // onPressIn stays undefined when there is no handler, whereas onPress and onLongPress are always
  // set and do nothing without one. The touchable props come last and can replace any of these.
  if (!actions.length) {
    return (
      <Pressable
        accessibilityLabel={attachment.title || 'giphy'}
        accessibilityRole="imagebutton"
        onLongPress={(event) => onLongPress?.({ emitter: 'giphy', event })}
        onPress={(event) => onPress?.({ emitter: 'giphy', event })}
        onPressIn={onPressIn ? (event) => onPressIn({ emitter: 'giphy', event }) : undefined}
        style={[styles.posted, giphy?.container]}
        testID="giphy-attachment"
        {...additionalTouchableProps}
      >
        {image}
      </Pressable>
    );
  }

  // Gives a handler only when the action has a non-empty name and value and handleAction exists.
  // Otherwise it gives undefined, so the button is still drawn but a press does nothing.
  const send = (action: ChatServiceAttachmentAction | undefined) =>
    action?.name && action.value && handleAction
      ? (_event?: GestureResponderEvent) => void handleAction(action.name!, action.value!)
      : undefined;
  // Actions are read by position, so their order in the attachment decides which button sends
  // what. In a shorter list the later ones are undefined, and their buttons get no handler.
  const [sendAction, shuffleAction, cancelAction] = actions;
  // The left arrow sends the fixed pair `image_action` and `shuffle`, while the right arrow sends
  // the second action's own pair. The border colour appends `0D` to the theme's black as alpha:
  // `#000000` becomes `#0000000D`, about 5% opaque, which relies on a six-digit hex colour.
  return (
    <View
      style={[
        styles.selection,
        { backgroundColor: colors?.white, borderColor: `${String(colors?.black)}0D` },
        giphy?.selectionContainer,
      ]}
    >
      <View style={styles.selectionPicture}>{image}</View>
      <View style={[styles.selector, { borderBottomColor: colors?.border }, giphy?.selector]}>
        <Pressable
          accessibilityLabel="Shuffle"
          accessibilityRole="button"
          onPress={handleAction ? () => void handleAction('image_action', 'shuffle') : undefined}
          style={[styles.round, { borderColor: colors?.border }, giphy?.shuffleButton]}
        >
          <Left pathFill={colors?.black} />
        </Pressable>
        <Text
          style={[styles.title, { color: colors?.black }, giphy?.title]}
        >{`"${attachment.title ?? ''}"`}</Text>
        <Pressable
          accessibilityLabel={shuffleAction?.text ?? 'Next'}
          accessibilityRole="button"
          onPress={send(shuffleAction)}
          style={[styles.round, giphy?.shuffleButton]}
        >
          <Right pathFill={colors?.black} />
        </Pressable>
      </View>
      <View style={styles.choices}>
        <Pressable
          accessibilityLabel={cancelAction?.text}
          accessibilityRole="button"
          onPress={send(cancelAction)}
          style={[styles.half, styles.leftHalf, { borderRightColor: colors?.border }, giphy?.cancelContainer]}
        >
          <Text style={[styles.choice, { color: colors?.grey }, giphy?.cancel]}>{cancelAction?.text}</Text>
        </Pressable>
        <Pressable
          accessibilityLabel={sendAction?.text}
          accessibilityRole="button"
          onPress={send(sendAction)}
          style={[styles.half, giphy?.sendContainer]}
        >
          <Text style={[styles.choice, { color: colors?.accent_blue }, giphy?.send]}>{sendAction?.text}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Redraws when either address changes or when actions appear, vanish or change in number. Going
 * from three actions to none, for example, replaces the panel with the posted picture.
 */
const MemoizedGiphy = memo(GiphyWithContext, (prev, next) => {
  const [p, n] = [prev.attachment, next.attachment];
  return (
    p?.image_url === n?.image_url &&
    p?.thumb_url === n?.thumb_url &&
    !!p?.actions === !!n?.actions &&
    (p?.actions?.length ?? 0) === (n?.actions?.length ?? 0)
  );
});

/** An animated picture: posted, or (while it carries actions) the selection view with send, shuffle and cancel. */
export function Giphy(props: GiphyProps) {
  // The context values are defaults: the props are spread after them, so a key given in the props
  // wins even when its value is undefined.
  const { handleAction, onLongPress, onPress, onPressIn } = useMessageContext();
  const { additionalTouchableProps } = useMessagesContext();
  return (
    <MemoizedGiphy
      additionalTouchableProps={additionalTouchableProps}
      handleAction={handleAction}
      onLongPress={onLongPress}
      onPress={onPress}
      onPressIn={onPressIn}
      {...props}
    />
  );
}

Giphy.displayName = 'Giphy{messageSimple{giphy}}';

/**
 * `half` gives cancel and send equal shares of the `choices` row, and `leftHalf` adds the divider
 * between them. In `round` the radius of 16 is half the side of 32, which makes the arrow buttons
 * circles.
 */
const styles = StyleSheet.create({
  badge: {
    alignItems: 'center',
    borderRadius: 12,
    flexDirection: 'row',
    height: 24,
    justifyContent: 'center',
    width: 68,
  },
  badgeBox: { bottom: 8, left: 8, position: 'absolute' },
  badgeText: { fontSize: 11, fontWeight: '600' },
  choice: { fontSize: 14, fontWeight: '600', paddingBottom: 16, paddingTop: 16, textAlign: 'center' },
  choices: { flexDirection: 'row' },
  half: { alignItems: 'center', flex: 1 },
  leftHalf: { borderRightWidth: 1 },
  picture: { borderTopLeftRadius: 8, borderTopRightRadius: 8, height: 140 },
  posted: { overflow: 'hidden', width: 256 },
  round: {
    alignItems: 'center',
    borderRadius: 16,
    borderWidth: 1,
    height: 32,
    justifyContent: 'center',
    width: 32,
  },
  selection: { borderRadius: 8, borderWidth: 1, overflow: 'hidden', width: 250 },
  selectionPicture: { margin: 8 },
  selector: {
    alignItems: 'center',
    borderBottomWidth: 1,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingBottom: 8,
    paddingLeft: 8,
    paddingRight: 8,
  },
  title: { fontSize: 14, fontStyle: 'italic', fontWeight: '500' },
});

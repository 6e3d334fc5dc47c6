// The long-press message overlay: over the blurred backdrop, the reaction
// picker, the pressed message drawn again, its actions and who reacted;
// it springs in, and leaves by a tap, a drag down past half the screen or a
// fast fling, by an action or by the back button.
import { memo, useContext, useEffect, useMemo, type ComponentType, type PropsWithChildren } from 'react';
import { Dimensions, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { GestureDetector, ScrollView } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import type { ChatServiceMessage } from '../core/chatService';
import type { ReplaceablePart } from '../core/contexts/channelContext';
import { useMessageOverlayContext, type MessageOverlayData } from '../core/contexts/messageOverlayContext';
import { MessagesProvider } from '../core/contexts/messagesContext';
import { useOverlayContext, type OverlayState } from '../core/contexts/overlayContext';
import { mergeThemes } from '../core/theme/mergeThemes';
import { ThemeProvider, useTheme } from '../core/theme/ThemeContext';
import type { Theme } from '../core/theme/types';

import { MessageActions as DefaultMessageActions } from './MessageActions';
import { OverlayTapContext, useOverlayGestures } from './overlayGestures';
import { OverlayMessageCopy } from './OverlayMessageCopy';
import { OverlayReactionList as DefaultOverlayReactionList } from './OverlayReactionList';
import { OverlayReactions as DefaultOverlayReactions, type OverlayReactionEntry } from './OverlayReactions';

// Taken once, when the kit is loaded.
const SCREEN_HEIGHT = Dimensions.get('screen').height;
/**
 * Derived from the fixed screen height, so a later rotation changes neither value; a screen 800
 * high gives 400. Both go to the gestures hook.
 */
const HALF_SCREEN = SCREEN_HEIGHT / 2;

/**
 * Accepts properties of every name and type, so the compiler does not check what the drawing below
 * hands to a replaceable part. After renaming a property there, check the parts by hand.
 */
type Part = ComponentType<Record<string, unknown>>;

export interface MessageOverlayProps {
  MessageActions?: ReplaceablePart | undefined;
  OverlayReactionList?: ReplaceablePart | undefined;
  OverlayReactions?: ReplaceablePart | undefined;
  /** The backdrop's opacity, shared with the overlay host. */
  overlayOpacity?: SharedValue<number> | undefined;
  /** Whether the overlay shows (the overlay state is "message"). */
  visible?: boolean | undefined;
}

/**
 * The overlay data plus what `MessageOverlay` has already resolved: the parts, the theme and the
 * opacity are required here, so the drawing needs no fallbacks for them. `reset` and `setOverlay`
 * may be missing and are called with `?.`.
 */
type DrawProps = MessageOverlayData & {
  MessageActions: Part;
  OverlayReactionList: Part;
  OverlayReactions: Part;
  overlay: OverlayState | undefined;
  overlayOpacity: SharedValue<number>;
  reset: (() => void) | undefined;
  setOverlay: ((overlay: OverlayState) => void) | undefined;
  theme: Theme;
  visible: boolean;
};

/**
 * Keeps the content inside the safe area: the application's insets when it
 * provides them, else the phone's own safe-area view; a browser without a
 * provider has no insets to keep.
 */
function SafeArea({ children }: PropsWithChildren) {
  // Null when no provider stands above. Insets that are all zero are still an object, so they take
  // this branch and simply add no padding.
  const insets = useContext(SafeAreaInsetsContext);
  if (insets) {
    const { bottom, left, right, top } = insets;
    return (
      <View
        style={[
          styles.fill,
          { paddingBottom: bottom, paddingLeft: left, paddingRight: right, paddingTop: top },
        ]}
      >
        {children}
      </View>
    );
  }
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return <SafeAreaView style={styles.fill}>{children}</SafeAreaView>;
}

/** The entrance spring: stiff enough to settle at once, without a bounce. */
const ENTRANCE = { damping: 600, mass: 0.5, stiffness: 200, velocity: 32 } as const;

/** One who-reacted entry per latest reaction, in order; the current member's stand on the right. */
export function reactionEntries(
  message: ChatServiceMessage,
  clientId: string | undefined,
): OverlayReactionEntry[] {
  // A missing list gives no entries. Without a client id every entry stands on the left; with
  // client id "ann", reactions by "ben" and "ann" give left, then right. The name falls back to
  // the user id and then to an empty string, but an empty name is kept as it is.
  return (message.latest_reactions ?? []).map((reaction) => ({
    alignment: clientId && clientId === reaction.user?.id ? 'right' : 'left',
    image: reaction.user?.image,
    name: reaction.user?.name ?? reaction.user_id ?? '',
    type: reaction.type,
  }));
}

/**
 * Draws whatever data it is given even while `visible` is false, which lets the pressed message
 * stay on screen during the exit. Touches are switched off at once through `pointerEvents`, so the
 * fading overlay does not block the screen below.
 */
function MessageOverlayWithContext(props: DrawProps) {
  const { alignment = 'left', message, messagesContext = {}, overlayOpacity, visible } = props;
  const { MessageActions, OverlayReactionList, OverlayReactions } = props;

  // Runs from 0 (hidden) to 1 (shown) and is handed to the picker, the message copy, the actions
  // and the reactions, so that one value drives them all.
  const showScreen = useSharedValue(0);
  const translateY = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const scale = useSharedValue(1);
  // The picker and the message copy receive this same shared value, so the message's position can
  // pass between them without a React draw.
  const messageLayout = useSharedValue({ x: 0, y: 0 });
  const messageWidth = useSharedValue(0);
  const messageHeight = useSharedValue(0);
  const reactionListHeight = useSharedValue(0);
  // Shared values keep their identity between draws, so this object stays the same too, unless the
  // host passes another `overlayOpacity`.
  const motion = useMemo(
    () => ({ offsetY, overlayOpacity, scale, translateY }),
    [offsetY, overlayOpacity, scale, translateY],
  );

  const reset = props.reset;
  // Position and scale are put back on opening, not on closing: a drag may have left the content
  // displaced, and resetting it during the exit would make it jump back while still visible. The
  // hidden branch also runs when the component mounts hidden.
  useEffect(() => {
    if (visible) {
      Keyboard.dismiss();
      offsetY.set(0);
      translateY.set(0);
      scale.set(1);
      showScreen.set(withSpring(1, ENTRANCE));
    } else {
      const emptyData = () => reset?.();
      showScreen.set(
        withTiming(0, { duration: 150, easing: Easing.out(Easing.ease) }, (finished) => {
          // `finished` is false when another animation replaces this one. If the overlay reopens
          // 100 ms into the 150 ms exit, the spring takes over and the newly opened message's data
          // is not emptied. The callback runs on the UI thread, hence the hop back to the React
          // Native thread.
          if (finished) scheduleOnRN(emptyData);
        }),
      );
    }
    // The data is emptied with the `reset` of the drawing that hid the overlay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  // `drag` covers the whole screen, while `tap` wraps the content and is also offered to
  // descendants through `OverlayTapContext`.
  const { drag, tap } = useOverlayGestures({
    enabled: visible,
    halfScreen: HALF_SCREEN,
    motion,
    // Closing merely changes the overlay state. The exit animation and the emptying of the data
    // follow from `visible` turning false, in the effect above.
    onClose: () => props.setOverlay?.('none'),
    screenHeight: SCREEN_HEIGHT,
  });

  // The content starts below the picker's height as it stood when the overlay
  // last drew; later changes of that height do not move it.
  const pickerHeightAtDraw = useSharedValue(0);
  // Without a dependency list this runs after each draw. If the picker's height becomes 50 after
  // the first draw, the padding stays 0 until the next draw and then becomes 50.
  useEffect(() => {
    pickerHeightAtDraw.set(reactionListHeight.get());
  });
  // Evaluated on the UI thread, so a drag moves the content without React draws. The translation
  // comes before the scale so that it is not scaled itself: 100 points at scale 0.5 still move the
  // content by 100.
  const moving = useAnimatedStyle(() => ({
    paddingTop: pickerHeightAtDraw.get(),
    transform: [{ translateY: translateY.get() }, { scale: scale.get() }],
  }));

  // Empty before a message is pressed and after the data is emptied. The who-reacted list needs
  // both a title and at least one entry.
  const reactions = message ? reactionEntries(message, props.clientId) : [];
  return (
    <MessagesProvider value={messagesContext}>
      <OverlayTapContext.Provider value={tap}>
        <ThemeProvider mergedStyle={props.theme}>
          <View
            pointerEvents={visible ? 'auto' : 'none'}
            style={StyleSheet.absoluteFill}
            testID="message-overlay"
          >
            <GestureDetector gesture={drag}>
              <View style={StyleSheet.absoluteFill}>
                <SafeArea>
                  <ScrollView
                    alwaysBounceVertical={false}
                    bounces={false}
                    contentContainerStyle={styles.centred}
                    showsVerticalScrollIndicator={false}
                    style={styles.scroll}
                  >
                    <GestureDetector gesture={tap}>
                      <Animated.View style={[styles.content, moving]} testID="message-overlay-content">
                        {message ? (
                          <View
                            style={[
                              styles.column,
                              { alignItems: alignment === 'left' ? 'flex-start' : 'flex-end' },
                            ]}
                          >
                            {props.handleReaction ? (
                              <OverlayReactionList
                                messageLayout={messageLayout}
                                ownReactionTypes={(message.own_reactions ?? []).map((r) => r.type)}
                                reactionListHeight={reactionListHeight}
                                showScreen={showScreen}
                              />
                            ) : null}
                            <OverlayMessageCopy
                              alignment={alignment}
                              files={props.files ?? []}
                              groupStyles={props.groupStyles ?? []}
                              images={props.images ?? []}
                              message={message}
                              messageHeight={messageHeight}
                              messageLayout={messageLayout}
                              messagesContext={messagesContext}
                              messageWidth={messageWidth}
                              onlyEmojis={!!props.onlyEmojis}
                              otherAttachments={props.otherAttachments ?? []}
                              showScreen={showScreen}
                              theme={props.theme}
                              threadList={!!props.threadList}
                            />
                            {props.messageActions ? <MessageActions showScreen={showScreen} /> : null}
                            {props.messageReactionTitle && reactions.length ? (
                              <OverlayReactions
                                alignment={alignment}
                                reactions={reactions}
                                showScreen={showScreen}
                                supportedReactions={messagesContext.supportedReactions}
                                title={props.messageReactionTitle}
                              />
                            ) : null}
                          </View>
                        ) : null}
                      </Animated.View>
                    </GestureDetector>
                  </ScrollView>
                </SafeArea>
              </View>
            </GestureDetector>
          </View>
        </ThemeProvider>
      </OverlayTapContext.Provider>
    </MessagesProvider>
  );
}

type LatestReactions = ChatServiceMessage['latest_reactions'];

/**
 * Compares the types in order, not who reacted: like, love against love, like counts as a change.
 * When one side is not an array, the identity test decides, so a list that appears or disappears
 * also counts as a change.
 */
function sameLatestReactions(a: LatestReactions, b: LatestReactions) {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((reaction, i) => reaction.type === b[i]!.type);
  return a === b;
}

/**
 * Returning true skips the draw. A change in another property, such as the theme or a handler,
 * therefore waits until one of these four differs; turning `visible` on draws with the data of
 * that moment.
 */
const MemoizedMessageOverlay = memo(
  MessageOverlayWithContext,
  (prev, next) =>
    prev.visible === next.visible &&
    prev.alignment === next.alignment &&
    prev.messageReactionTitle === next.messageReactionTitle &&
    sameLatestReactions(prev.message?.latest_reactions, next.message?.latest_reactions),
);

/**
 * The long-press message overlay, drawn by `OverlayProvider`. It draws the
 * overlay data that the pressed message put into the message-overlay
 * context; the overlay host's properties come last and win.
 */
export function MessageOverlay(props: MessageOverlayProps) {
  const overlayContext = useMessageOverlayContext();
  const { data, reset } = overlayContext;
  const { overlay, setOverlay } = useOverlayContext();
  const { theme } = useTheme();
  // Hooks must run on every draw, so this is created even when the host passes its own opacity.
  const fallbackOpacity = useSharedValue(0);
  const fromContext = overlayContext as Record<string, unknown>;
  const myMessageTheme = data?.messagesContext?.myMessageTheme;
  // The check for a client id comes first because otherwise a missing id and a message without a
  // user would compare as equal.
  const ownMessage = !!data?.clientId && data.message?.user?.id === data.clientId;
  // A text key lets a theme object rebuilt with equal contents keep the merged theme below.
  // Functions and undefined values do not survive the conversion to JSON.
  const ownThemeKey = ownMessage && myMessageTheme ? JSON.stringify(myMessageTheme) : undefined;
  const drawnTheme = useMemo(
    () => (ownThemeKey ? mergeThemes({ style: JSON.parse(ownThemeKey), theme }) : theme),
    [ownThemeKey, theme],
  );
  // The host's property wins, then the context, then the default. The reaction list is resolved
  // separately below because it may also come from the overlay data, just ahead of its default.
  const pick = (name: 'MessageActions' | 'OverlayReactions', fallback: Part) =>
    (props[name] ?? fromContext[name] ?? fallback) as Part;
  // The data is spread first so that the properties after it override fields of the same name;
  // spreading undefined data adds nothing.
  return (
    <MemoizedMessageOverlay
      {...data}
      MessageActions={pick('MessageActions', DefaultMessageActions as unknown as Part)}
      overlay={overlay}
      overlayOpacity={props.overlayOpacity ?? fallbackOpacity}
      OverlayReactionList={
        (props.OverlayReactionList ??
          fromContext.OverlayReactionList ??
          data?.OverlayReactionList ??
          DefaultOverlayReactionList) as Part
      }
      OverlayReactions={pick('OverlayReactions', DefaultOverlayReactions as unknown as Part)}
      reset={reset}
      setOverlay={setOverlay}
      theme={drawnTheme}
      visible={!!props.visible}
    />
  );
}

/**
 * Growing to fill the scroll view centres short content, while taller content scrolls. On iOS the
 * visible overflow keeps content from being clipped when it moves beyond the scroll view's edges.
 */
const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  column: { padding: 8 },
  content: { flexGrow: 1, justifyContent: 'center' },
  fill: { flex: 1 },
  scroll: Platform.OS === 'ios' ? { overflow: 'visible' } : {},
});

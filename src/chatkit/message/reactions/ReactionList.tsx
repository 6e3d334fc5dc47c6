/*
 * Draws a message's reactions as a bubble of icons with a two-circle tail. `ReactionList` gathers
 * handlers, reactions and supported types from the contexts and passes them through a memo to the
 * inner component. That one settles the sizes, asks `bubbleGeometry` for positions and paints the
 * bubble in layers from back to front. Nothing is drawn until the content width is known and a
 * supported reaction is present. All coordinates count from the top left of a strip as wide as the
 * window.
 */
import { memo, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useMessageContext, type MessagePressInput } from '../../core/contexts/messageContext';
import { useMessagesContext, type ReactionOption } from '../../core/contexts/messagesContext';
import { useTranslationContext } from '../../core/contexts/translationContext';
import { useTheme } from '../../core/theme/ThemeContext';
import { Unknown } from '../../icons';
import type { ReactionSummary } from '../messageValues';

export interface ReactionListProps {
  alignment?: 'left' | 'right' | undefined;
  fill?: string | undefined;
  /**
   * Zero or absent draws nothing, since the tail's position is worked out from this width. It is
   * not read from a context, so the caller has to pass it.
   */
  messageContentWidth?: number | undefined;
  onLongPress?: ((input?: MessagePressInput) => void) | undefined;
  onPress?: ((input?: MessagePressInput) => void) | undefined;
  /**
   * The unit of the tail: the small circle has this radius, the large one twice it, and the
   * spacing between them follows from it too.
   */
  radius?: number | undefined;
  reactions?: ReactionSummary[] | undefined;
  /**
   * The bubble's height and its width per reaction; an icon is drawn at half of it.
   */
  reactionSize?: number | undefined;
  showMessageOverlay?: ((messageReactions?: boolean, error?: boolean) => Promise<void>) | undefined;
  stroke?: string | undefined;
  strokeSize?: number | undefined;
  supportedReactions?: ReactionOption[] | undefined;
}

export interface BubbleGeometry {
  /** Centre of the small tail circle. */
  x1: number;
  y1: number;
  /** Centre of the large tail circle. */
  x2: number;
  y2: number;
  /** The bubble's left edge. */
  start: number;
}

/** Where the bubble and its two-circle tail stand, for a bubble of `count` icons beside a bubble `width` wide. */
export function bubbleGeometry(input: {
  left: boolean;
  count: number;
  width: number;
  windowWidth: number;
  padding: number;
  /**
   * Space between the strip's left edge and the message bubble; it counts only when `left` is
   * true.
   */
  avatarColumn: number;
  radius: number;
  size: number;
  strokeSize: number;
}): BubbleGeometry {
  const { avatarColumn, count, left, padding: P, radius: r, size: s, strokeSize: k, width: w } = input;
  const W = input.windowWidth;
  // A left message is measured from the left edge, a right one back from the window width less
  // both paddings. With w 100, avatar column 40, r 2, padding 8 and a window of 400, x1 is 139 on
  // the left and 284 on the right; the large circle then stands 4 further outwards, at 143 or 280.
  const x1 = left ? w + avatarColumn - 0.5 * r : W - 2 * P - w;
  const x2 = left ? x1 + 2 * r : x1 - 2 * r;
  // Both tests ask whether a bubble centred on the large circle stays within the paddings. For x2
  // 143, three icons of 24 and a stroke of 1, it would reach from 107 to 180, which lies between 8
  // and 384.
  const fitsStart = x2 - (s * count) / 2 > P;
  const fitsEnd = x2 + k + (s * count) / 2 < W - 2 * P;
  let start: number;
  // One icon is set against the small circle instead of being centred. Several are centred when
  // both sides fit, giving 143 - 36 - 1 = 106 in the example above. When just the right side
  // overflows, the bubble is pushed back to end one stroke short of the limit: 400 - 16 - 72 - 1 =
  // 311, ending at 383. When the left side does not fit, it starts at the padding.
  if (count === 1) start = left ? x1 - r : x1 + r - s;
  else if (fitsStart && fitsEnd) start = x2 - (s * count) / 2 - k;
  else if (fitsStart) start = W - 2 * P - s * count - k;
  else start = P;
  // With s 24 and r 2 the large circle is centred at 22 with radius 4, so it straddles the
  // bubble's lower edge at 24, and the small one hangs below it at 28.
  return { start, x1, x2, y1: s + 2 * r, y2: s - r };
}

/** One reaction's icon; it pops (grows to 1.5 and back) when it first shows. */
function PoppingIcon({ children }: { children: ReactNode }) {
  const scale = useSharedValue(0);
  // Runs once per mount, as the shared value keeps its identity: 250 ms of waiting at scale 0,
  // then 500 ms up and 500 ms down to 1.
  useEffect(() => {
    scale.value = withDelay(
      250,
      withSequence(withTiming(1.5, { duration: 500 }), withTiming(1, { duration: 500 })),
    );
  }, [scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/**
 * A colour given as #rgb or #rrggbb: a circle of it laid over a larger one of
 * the same colour changes nothing, so the tail's centre is left out.
 */
const isOpaque = (colour: string | undefined) => !!colour && /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.test(colour);

function ReactionListWithContext(props: ReactionListProps) {
  const { alignment = 'left', messageContentWidth: w = 0, onLongPress, onPress, reactions = [] } = props;
  const { showMessageOverlay, supportedReactions = [] } = props;
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  const { width: W } = useWindowDimensions();
  const colors = theme.colors;
  const list = theme.messageSimple?.reactionList;
  const wrapper = theme.messageSimple?.avatarWrapper;
  // Each size is taken from the prop, then the theme, then a fixed default.
  const r = props.radius ?? list?.radius ?? 2;
  const s = props.reactionSize ?? list?.reactionSize ?? 24;
  const k = props.strokeSize ?? list?.strokeSize ?? 1;
  const stroke = props.stroke ?? colors?.white;
  const left = alignment === 'left';
  const fill = props.fill !== undefined || left ? colors?.grey_gainsboro : colors?.grey_whisper;
  // On the left the bubble is one flat colour; on the right its centre takes the stroke colour, so
  // the fill shows as an outline.
  const centre = left ? fill : stroke;
  const supported = new Set(supportedReactions.map((option) => option.type));
  // One supported type is enough to show the bubble. The count below still includes the
  // unsupported ones, which get the `Unknown` icon.
  const present = reactions.some((reaction) => supported.has(reaction.type));
  const visible = present && w !== 0;

  const opacity = useSharedValue(0);
  // Hiding resets the opacity at once, so the next appearance fades in from zero again.
  useEffect(() => {
    opacity.set(visible ? withDelay(250, withTiming(1, { duration: 500 })) : 0);
  }, [opacity, visible]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render.
  if (!visible) return null;
  const n = reactions.length;
  const { start, x1, x2, y1, y2 } = bubbleGeometry({
    avatarColumn: (wrapper?.leftAlign?.marginRight ?? 0) + (wrapper?.spacer?.width ?? 0),
    count: n,
    left,
    padding: theme.screenPadding ?? 8,
    radius: r,
    size: s,
    strokeSize: k,
    width: w,
    windowWidth: W,
  });
  // Leaves room for the tail: with the defaults it is 34, and the small circle's outer ring ends
  // at 28 + 2 + 3 = 33.
  const height = s + 5 * r;
  // Paint order matters. The tail's rings come first, then the bordered box, which covers part of
  // them. The large circle's centre is then drawn a second time over the box's lower border, so
  // that the tail opens into the bubble without a line across it. The inner bubble with the icons
  // comes last, inset by the stroke.
  return (
    <Pressable
      accessibilityLabel={t('Message Reactions')}
      accessibilityRole="button"
      onLongPress={(event) => onLongPress?.({ emitter: 'reactionList', event })}
      onPress={(event) =>
        onPress?.({
          // The overlay is not opened here: the press handler receives this function and decides
          // whether to call it. Without an `onPress`, a tap does nothing.
          defaultHandler: () => showMessageOverlay?.(true),
          emitter: 'reactionList',
          event,
        })
      }
      style={[{ height, left: 0, position: 'absolute', top: 0, width: W }, list?.container]}
      testID="reaction-list"
    >
      {n !== 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, fade]}>
          <Svg height={height} style={StyleSheet.absoluteFill} width={W}>
            <Circle cx={x1} cy={y1} fill={stroke} r={r + 3 * k} />
            <Circle cx={x2} cy={y2} fill={stroke} r={2 * r + 3 * k} />
            <Circle cx={x1} cy={y1} fill={fill} r={r + k} />
            <Circle cx={x2} cy={y2} fill={fill} r={2 * r + k} />
            {centre === fill && isOpaque(fill) ? null : (
              <>
                <Circle cx={x1} cy={y1} fill={centre} r={r} />
                <Circle cx={x2} cy={y2} fill={centre} r={2 * r} />
              </>
            )}
          </Svg>
          <View
            style={[
              {
                backgroundColor: centre,
                borderColor: fill,
                borderRadius: s,
                borderWidth: k,
                height: s,
                left: start,
                position: 'absolute',
                top: 0,
                width: s * n,
              },
              list?.reactionBubbleBackground,
            ]}
            testID="reaction-list-background"
          />
          <Svg height={height} style={StyleSheet.absoluteFill} width={W}>
            <Circle cx={x2} cy={y2} fill={centre} r={2 * r} />
          </Svg>
          <View
            style={[
              styles.bubble,
              {
                backgroundColor: centre,
                borderRadius: s - 2 * k,
                height: s - 2 * k,
                left: start + k,
                top: k,
                width: s * n - 2 * k,
              },
              list?.reactionBubble,
            ]}
            testID="reaction-list-bubble"
          >
            {reactions.map((reaction) => {
              const Icon =
                supportedReactions.find((option) => option.type === reaction.type)?.Icon ?? Unknown;
              // The type as key keeps an icon mounted while its reaction stays, so a newly added
              // type pops alone and a change of `own` just recolours. Types must therefore be
              // unique in the list.
              return (
                <PoppingIcon key={reaction.type}>
                  <Icon
                    height={s / 2}
                    pathFill={reaction.own ? colors?.accent_blue : colors?.grey}
                    style={list?.middleIcon}
                    testID={`reaction-${reaction.type}${reaction.own ? '-own' : ''}`}
                    width={s / 2}
                  />
                </PoppingIcon>
              );
            })}
          </View>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

/**
 * Compares content by position, so a new array with equal entries counts as the same and a changed
 * order does not. A missing list equals an empty one.
 */
const sameReactions = (a: ReactionSummary[] = [], b: ReactionSummary[] = []) =>
  a.length === b.length && a.every((entry, i) => entry.own === b[i]!.own && entry.type === b[i]!.type);

/**
 * Handlers, alignment, sizes and supported types are not compared: a change in one of these alone
 * does not redraw the list.
 */
const MemoizedReactionList = memo(
  ReactionListWithContext,
  (prev, next) =>
    prev.messageContentWidth === next.messageContentWidth && sameReactions(prev.reactions, next.reactions),
);

/**
 * The reactions of a message as a small bubble above the top edge of its
 * bubble, towards its outer side, joined to it by a tail of two circles; the
 * member's own reactions in the accent colour. A tap opens the overlay in
 * reactions mode unless the application takes the press.
 */
export function ReactionList(props: ReactionListProps) {
  // The props are spread last and so win over the context values, even when a prop is passed
  // explicitly as undefined.
  const { alignment, onLongPress, onPress, reactions, showMessageOverlay } = useMessageContext();
  const { supportedReactions } = useMessagesContext();
  return (
    <MemoizedReactionList
      alignment={alignment}
      onLongPress={onLongPress}
      onPress={onPress}
      reactions={reactions}
      showMessageOverlay={showMessageOverlay}
      supportedReactions={supportedReactions}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  bubble: {
    alignItems: 'center',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    position: 'absolute',
  },
});

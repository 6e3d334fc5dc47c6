/*
 * Turns a list of reactions into rows of avatar cells, each with a drawn speech bubble. The card
 * drops reactions of unsupported types, asks gridColumns how many cells fit and cuts the list into
 * rows of that length; each cell then gets its bubble's geometry from bubbleOverAvatar. Both
 * helpers are plain arithmetic on sizes, so the sizes used for counting have to agree with those
 * used for drawing.
 */
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { reactionData } from '../channel/reactionData';
import type { ReactionOption } from '../core/contexts/messagesContext';
import { useTheme } from '../core/theme/ThemeContext';
import { Unknown } from '../icons';
import { Avatar } from '../message/avatar/Avatar';

export interface OverlayReactionEntry {
  alignment: 'left' | 'right';
  image?: string | undefined;
  name: string;
  type: string;
}

export interface OverlayReactionsProps {
  alignment?: 'left' | 'right' | undefined;
  reactions: OverlayReactionEntry[];
  showScreen: SharedValue<number>;
  supportedReactions?: ReactionOption[] | undefined;
  title: string;
}

/** A theme number that counts only when it is set and not 0. */
const setOr = (value: number | undefined, fallback: number) => (value ? value : fallback);

/** How many cells a row of the grid holds in a window `windowWidth` wide. */
export function gridColumns(input: {
  windowWidth: number;
  padding: number;
  listInset: number;
  cellInset: number;
  avatarSize: number;
}): number {
  const { avatarSize: A, cellInset: C, listInset: L, padding: P, windowWidth: W } = input;
  // A window of 390 with padding 8, list inset 12, cell inset 8 and avatars of 64 gives (390 - 16
  // - 40) / 80 = 4.175, so 4 columns. The lower bound of 1 matters to the caller, whose loop
  // advances by this number and would never end with 0.
  return Math.max(1, Math.floor((W - 2 * P - 2 * (L + C)) / (A + 2 * C)));
}

/** Where the reaction bubble over a member's avatar stands, in the avatar's box. */
export function bubbleOverAvatar(input: {
  alignment: 'left' | 'right';
  avatarSize: number;
  radius: number;
  backing: { width: number; height: number };
}) {
  const { avatarSize: A, radius: R } = input;
  // The sign mirrors the horizontal offsets. For size 64, radius 2 and a backing of 24 by 24, a
  // left entry has its small circle at (24, 62), the large one at (20.5, 57.5) with r 4, and the
  // backing's top left at (2, 36). For a right entry the x values are 40, 43.5 and 38. The radius
  // must not be 0, as it is a divisor.
  const s = input.alignment === 'right' ? -1 : 1;
  const cx = A / 2 - (s * A) / (4 * R);
  const cy = A - R;
  const large = { cx: cx - s * (2 * R - R / 4), cy: cy - 2 * R - R / 4, r: 2 * R };
  const backingLeft = s === 1 ? cx - input.backing.width + R : cx - R;
  const backingTop = cy - R - input.backing.height;
  return { backingLeft, backingTop, cx, cy, large };
}

function ReactionCell(props: { entry: OverlayReactionEntry; supported: ReactionOption[] }) {
  const { entry, supported } = props;
  const { theme } = useTheme();
  const colors = theme.colors;
  const reactions = theme.overlay?.reactions;
  const A = reactions?.avatarSize ?? 64;
  const R = reactions?.radius ?? 2;
  // A padding of 0 falls back to 8 here, whereas a 0 for the avatar size is kept.
  const C = setOr(reactions?.avatarContainer?.padding, 8);
  const B = reactions?.reactionBubble?.borderRadius ?? 24;
  // The casts change nothing at run time; the theme has to give plain numbers, because
  // bubbleOverAvatar calculates with them.
  const Gw = setOr(reactions?.reactionBubbleBackground?.width as number | undefined, 24);
  const Gh = setOr(reactions?.reactionBubbleBackground?.height as number | undefined, 24);
  const right = entry.alignment === 'right';
  const fill = right ? colors?.white : colors?.grey_gainsboro;
  const edge = right ? colors?.grey_gainsboro : colors?.white;
  const { backingLeft, backingTop, cx, cy, large } = bubbleOverAvatar({
    alignment: entry.alignment,
    avatarSize: A,
    backing: { height: Gh, width: Gw },
    radius: R,
  });
  const Icon = supported.find((option) => option.type === entry.type)?.Icon ?? Unknown;
  // With the defaults this is 24 - 1 = 23, one less than the backing that shares its left and top,
  // so a rim of the backing shows on the right and at the bottom.
  const bubble = B - R / 2;
  // The order of drawing makes the bubble: the outlined circles, the bordered backing over them,
  // then the large circle again without an outline, which covers the border where tail and bubble
  // meet, and last the bubble with its icon. By default that second circle has r 3 inside an
  // outline drawn at 4, so the ring outside it is not painted over. Theme styles come after the
  // computed ones and override them.
  return (
    <View
      style={[{ alignItems: 'center', padding: C }, reactions?.avatarContainer]}
      testID="overlay-reactions-item"
    >
      <View style={{ height: A, width: A }}>
        <Avatar image={entry.image} name={entry.name} size={A} />
        <Svg height={A} style={StyleSheet.absoluteFill} width={A}>
          <Circle cx={large.cx} cy={large.cy} fill={fill} r={large.r} stroke={edge} strokeWidth={R / 2} />
          <Circle cx={cx} cy={cy} fill={fill} r={R} stroke={edge} strokeWidth={R / 2} />
        </Svg>
        <View
          style={[
            {
              backgroundColor: fill,
              borderColor: edge,
              borderRadius: 24,
              borderWidth: R / 2,
              height: Gh,
              left: backingLeft,
              position: 'absolute',
              top: backingTop,
              width: Gw,
            },
            reactions?.reactionBubbleBackground,
          ]}
          testID="overlay-reactions-bubble-backing"
        />
        <Svg height={A} style={StyleSheet.absoluteFill} width={A}>
          <Circle cx={large.cx} cy={large.cy} fill={fill} r={2 * R - R / 2} />
        </Svg>
        <View
          style={[
            styles.bubble,
            {
              backgroundColor: fill,
              borderRadius: B,
              height: bubble,
              left: backingLeft,
              top: backingTop,
              width: bubble,
            },
            reactions?.reactionBubble,
          ]}
          testID="overlay-reactions-bubble"
        >
          <Icon
            height={B / 2}
            pathFill={colors?.accent_blue}
            testID={`overlay-reactions-icon-${entry.type}`}
            width={B / 2}
          />
        </View>
      </View>
      <Text
        numberOfLines={2}
        style={[
          { color: colors?.black, fontSize: 12, fontWeight: 'bold', marginTop: 6, textAlign: 'center' },
          reactions?.avatarName,
        ]}
      >
        {entry.name}
      </Text>
    </View>
  );
}

/**
 * Who reacted with what, under the message copy when the overlay opened from
 * a message's reactions: a card with its title over a grid of the members'
 * pictures, each with its reaction in a bubble (drawn on the other side for
 * the current member's own). It grows out of its outer top corner.
 */
export function OverlayReactions(props: OverlayReactionsProps) {
  const { alignment = 'left', reactions, showScreen, supportedReactions = reactionData, title } = props;
  const { theme } = useTheme();
  const { width: windowWidth } = useWindowDimensions();
  const colors = theme.colors;
  const overlay = theme.overlay;
  const types = new Set(supportedReactions.map((option) => option.type));
  const entries = reactions.filter((entry) => types.has(entry.type));
  // These sizes and fallbacks must match the ones that ReactionCell and the list below draw with;
  // if cells were drawn larger than counted, a full row could outgrow the card.
  const columns = gridColumns({
    avatarSize: overlay?.reactions?.avatarSize ?? 64,
    cellInset: setOr(overlay?.reactions?.avatarContainer?.padding, 8),
    listInset: setOr(overlay?.reactions?.flatListContainer?.paddingHorizontal, 12),
    padding: overlay?.padding ?? 8,
    windowWidth,
  });
  const rows: OverlayReactionEntry[][] = [];
  // Six entries in 4 columns give rows of 4 and 2. An empty list gives no rows, and the card shows
  // its title alone.
  for (let i = 0; i < entries.length; i += columns) rows.push(entries.slice(i, i + columns));

  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const left = alignment === 'left';
  // The vertical shift is negative so that the top edge stays put. At shown 0.5 a card 120 high
  // moves up by 30, and its half-size top edge lies 30 above its centre: together the 60 of the
  // full card.
  const entrance = useAnimatedStyle(() => {
    const shown = showScreen.get();
    return {
      transform: [
        { translateX: interpolate(shown, [0, 1], [((left ? -1 : 1) * width.get()) / 2, 0]) },
        { translateY: interpolate(shown, [0, 1], [-height.get() / 2, 0]) },
        { scale: shown },
      ],
    };
  });
  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };

  // The entrance comes last in the style list, so a transform in the theme cannot replace it. Cell
  // keys carry the position in the whole list, because a name can occur more than once; with 4
  // columns the second cell of the second row is number 5.
  return (
    <Animated.View
      onLayout={onLayout}
      style={[
        {
          alignItems: 'center',
          backgroundColor: colors?.white,
          borderRadius: 16,
          marginTop: 8,
          width: '100%',
        },
        overlay?.reactions?.container,
        entrance,
      ]}
      testID="overlay-reactions"
    >
      <Text
        style={[
          { color: colors?.black, fontSize: 16, fontWeight: 'bold', paddingTop: 16 },
          overlay?.reactions?.title,
        ]}
      >
        {title}
      </Text>
      <View style={[{ paddingHorizontal: 12, paddingVertical: 8 }, overlay?.reactions?.flatListContainer]}>
        {rows.map((row, r) => (
          <View key={r} style={{ flexDirection: 'row' }} testID="overlay-reactions-row">
            {row.map((entry, i) => (
              <ReactionCell
                entry={entry}
                key={`${entry.name}_${r * columns + i}`}
                supported={supportedReactions}
              />
            ))}
          </View>
        ))}
      </View>
    </Animated.View>
  );
}

OverlayReactions.displayName = 'OverlayReactions{overlay{reactions}}';

/**
 * The cell adds left and top to this absolute position, measured from the avatar's box and not
 * from the whole cell.
 */
const styles = StyleSheet.create({
  bubble: { alignItems: 'center', justifyContent: 'center', position: 'absolute' },
});

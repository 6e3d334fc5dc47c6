// The application's pill-shaped button, by type (colours) and size (height,
// label variant, width rule). Its label is a `Typography`.
import type { ReactNode } from 'react';
import styled from 'styled-components/native';

import { useAppTheme, type AppTheme, type ThemeColorKey } from '@/ui/theme';

import { OpacityPressable } from './OpacityPressable';
import { BUTTON1, BUTTON2, BUTTON3, Typography, type TypographyVariant } from './Typography';

/**
 * `string & {}` admits any string while editors still suggest the four names; a plain `string`
 * would swallow them.
 */
export type AppButtonType = 'primary' | 'inverse' | 'elevated' | 'outline' | (string & {});
export type AppButtonSize = 'large' | 'medium' | 'small' | (string & {});

export type AppButtonProps = {
  /**
   * Serves as both the label and the accessible name.
   */
  text: string;
  /** Any other value gets the default look. */
  type?: AppButtonType;
  /** Any other value: 54 high, a "btn2" label, no side margins. */
  size?: AppButtonSize;
  disabled?: boolean;
  onPress?: () => void;
  leftIcon?: ReactNode;
  /** Horizontal inner padding, for sizes other than "small". */
  additionalPadding?: number;
  /**
   * Goes to the outer frame, not to the pressable inside it.
   */
  testID?: string;
};

/**
 * Holds theme colour keys, not colours, so one table serves all themes and is resolved at render.
 */
type Look = { background: ThemeColorKey; backgroundDisabled: ThemeColorKey; label: ThemeColorKey };

const LOOKS: Record<string, Look> = {
  primary: {
    background: 'primaryButtonActive',
    backgroundDisabled: 'primaryButtonDisabled',
    label: 'primaryButtonColor',
  },
  inverse: {
    background: 'inverseButtonActive',
    backgroundDisabled: 'inverseButtonDisabled',
    label: 'inverseButtonColor',
  },
  elevated: {
    background: 'elevatedButtonActive',
    backgroundDisabled: 'elevatedButtonDisabled',
    label: 'elevatedButtonColor',
  },
  outline: {
    background: 'outlinedButton',
    backgroundDisabled: 'outlinedButton',
    label: 'outlinedButtonColor',
  },
};
const DEFAULT_LOOK: Look = {
  background: 'defaultButtonActive',
  backgroundDisabled: 'defaultButtonDisabled',
  label: 'defaultButtonColor',
};

type Shape = {
  /**
   * A function of the theme, since the table is built once at module level, before a theme is
   * known.
   */
  height: (theme: AppTheme) => number;
  label: TypographyVariant;
  /** A row as wide as its content, or a column across the container. */
  row: boolean;
  sideMargins: boolean;
};

const SHAPES: Record<string, Shape> = {
  large: { height: (t) => t.largeButtonSize, label: BUTTON1, row: false, sideMargins: true },
  medium: { height: (t) => t.mediumButtonSize, label: BUTTON2, row: false, sideMargins: true },
  small: { height: (t) => t.smallButtonSize, label: BUTTON3, row: true, sideMargins: false },
};
/**
 * Differs from "large" in its smaller label and its missing side margins; the height is the same.
 */
const DEFAULT_SHAPE: Shape = {
  height: (t) => t.largeButtonSize,
  label: BUTTON2,
  row: false,
  sideMargins: false,
};

/**
 * `Object.hasOwn` keeps inherited names out: with a plain lookup, a type of "constructor" would
 * return a function from `Object.prototype` in place of the fallback.
 */
const pick = <T,>(table: Record<string, T>, key: string | undefined, fallback: T): T =>
  key !== undefined && Object.hasOwn(table, key) ? (table[key] as T) : fallback;

const BOLD = { fontWeight: 'bold' } as const;

/**
 * The `$` prefix marks styling-only props, which styled-components does not pass on to the view.
 */
type FrameProps = { $row: boolean; $sideMargins: boolean };

/**
 * In a column the body stretches to the frame's width; in a row its width follows its content.
 */
const Frame = styled.View<FrameProps>`
  flex-direction: ${({ $row }) => ($row ? 'row' : 'column')};
  margin: 0 ${({ $sideMargins, theme }) => ($sideMargins ? theme.gutter : '0px')};
`;

type BodyProps = { $height: number; $padding: number; $border: string; $background: string };

/**
 * The radius is far above half of any height in use, which gives fully round ends. The border is
 * drawn even when transparent, so switching type does not move the content.
 */
const Body = styled(OpacityPressable)<BodyProps>`
  border-radius: 1000px;
  flex-direction: row;
  align-items: center;
  justify-content: center;
  height: ${({ $height }) => $height}px;
  padding: 0 ${({ $padding }) => $padding}px;
  border: 2px solid ${({ $border }) => $border};
  background-color: ${({ $background }) => $background};
`;

/**
 * Pulls the icon 10 px back into the body's side padding, nearer the rounded end.
 */
const IconHolder = styled.View`
  margin-left: -10px;
`;

export function AppButton({
  text,
  type,
  size,
  disabled = false,
  onPress,
  leftIcon,
  additionalPadding,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  // Type and size are looked up separately, so any look combines with any shape, and an omitted or
  // unknown value falls back on its own.
  const look = pick(LOOKS, type, DEFAULT_LOOK);
  const shape = pick(SHAPES, size, DEFAULT_SHAPE);
  // "small" ignores `additionalPadding` and takes half its height, so a height of 28 gives 14 a
  // side. Other sizes use the given value, or 0 without one.
  const padding = size === 'small' ? theme.smallButtonSize / 2 : (additionalPadding ?? 0);
  // Tests the type itself, not the look, so a new entry in `LOOKS` gets a transparent border
  // unless this condition changes too.
  const border =
    type === 'outline'
      ? theme.colors[disabled ? 'outlinedBorderDisabled' : 'outlinedBorderActive']
      : 'transparent';

  // `disabled` does three things here: it blocks presses, reports the state to assistive
  // technology, and selects the disabled background and label colours. The disabled label colour
  // is shared by all types, so a look has no key for it.
  return (
    <Frame testID={testID} $row={shape.row} $sideMargins={shape.sideMargins}>
      <Body
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ disabled }}
        $height={shape.height(theme)}
        $padding={padding}
        $border={border}
        $background={theme.colors[disabled ? look.backgroundDisabled : look.background]}
      >
        {leftIcon ? <IconHolder>{leftIcon}</IconHolder> : null}
        {/* Bold, so that a label from 18.7 px counts as large text for its contrast. */}
        <Typography
          variant={shape.label}
          color={theme.colors[disabled ? 'disabledButtonColor' : look.label]}
          style={BOLD}
        >
          {text}
        </Typography>
      </Body>
    </Frame>
  );
}

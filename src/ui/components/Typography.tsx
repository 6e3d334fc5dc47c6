// The shared text: family and size from one of twelve variants, with an
// optional colour and font modifiers. Every other property goes to the text.
import type { ReactNode } from 'react';
import type { TextProps } from 'react-native';
import styled from 'styled-components/native';

import type { AppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

export const HEADING1 = 'h1';
export const HEADING2 = 'h2';
export const HEADING3 = 'h3';
export const HEADING4 = 'h4';
export const BUTTON1 = 'btn1';
export const BUTTON2 = 'btn2';
export const BUTTON3 = 'btn3';
export const BODY1 = 'b1';
export const BODY2 = 'b2';
export const CAPTION = 'cap';
export const LINK1 = 'a1';
export const LINK2 = 'a2';

type SizeMetric =
  | 'heading1Size'
  | 'heading2Size'
  | 'heading3Size'
  | 'heading4Size'
  | 'button1Size'
  | 'button2Size'
  | 'button3Size'
  | 'body1Size'
  | 'body2Size'
  | 'caption1Size'
  | 'link1Size'
  | 'link2Size';

type VariantStyle = { family: string; size: SizeMetric; accent?: true };

const F = FontFamilies;
const VARIANTS = {
  [HEADING1]: { family: F.montserratBold, size: 'heading1Size' },
  [HEADING2]: { family: F.montserratBold, size: 'heading2Size' },
  [HEADING3]: { family: F.montserratBold, size: 'heading3Size' },
  [HEADING4]: { family: F.montserratBold, size: 'heading4Size' },
  [BUTTON1]: { family: F.ralewayBold, size: 'button1Size' },
  [BUTTON2]: { family: F.ralewayBold, size: 'button2Size' },
  [BUTTON3]: { family: F.ralewayBold, size: 'button3Size' },
  [BODY1]: { family: F.ralewayRegular, size: 'body1Size' },
  [BODY2]: { family: F.ralewayRegular, size: 'body2Size' },
  [CAPTION]: { family: F.montserratRegular, size: 'caption1Size' },
  [LINK1]: { family: F.ralewayMedium, size: 'link1Size', accent: true },
  [LINK2]: { family: F.ralewayMedium, size: 'link2Size', accent: true },
} as const satisfies Record<string, VariantStyle>;

export type TypographyVariant = keyof typeof VARIANTS;

function variantOf(variant: string | undefined): VariantStyle {
  return variant !== undefined && Object.hasOwn(VARIANTS, variant)
    ? VARIANTS[variant as TypographyVariant]
    : VARIANTS[BODY1];
}

export type TypographyProps = TextProps & {
  /** One of the twelve variants; any other value, or none, draws as "b1". */
  variant?: TypographyVariant | (string & {});
  color?: string;
  bold?: boolean;
  semiBold?: boolean;
  medium?: boolean;
  children?: ReactNode;
};

type StyledProps = { $variant: VariantStyle; $color?: string; $family?: string; theme: AppTheme };

// The modifiers override in order: `color` beats a link's accent, and of the
// font flags `medium` beats `semiBold`, which beats `bold`. The flags always
// switch to the Montserrat family, also on Raleway variants.
const Text = styled.Text<StyledProps>`
  font-family: ${({ $variant, $family }) => $family ?? $variant.family};
  font-size: ${({ $variant, theme }) => theme[$variant.size]}px;
  ${({ $variant, $color, theme }) => {
    const color = $color ?? ($variant.accent ? theme.colors.accent : undefined);
    return color === undefined ? '' : `color: ${color};`;
  }}
`;

export function Typography({ variant, color, bold, semiBold, medium, ...rest }: TypographyProps) {
  const family = medium
    ? F.montserratMedium
    : semiBold
      ? F.montserratSemiBold
      : bold
        ? F.montserratBold
        : undefined;
  return <Text $variant={variantOf(variant)} $color={color} $family={family} {...rest} />;
}

// The square picture of a public channel with soft corners: the channel's
// https picture, or its initials on a colour of the avatar palette.
import { Image, StyleSheet, Text, View } from 'react-native';

import { INITIALS_PALETTE } from '@/ui/components/memberAvatarRules';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

export type ChannelSquareAvatarProps = {
  uri?: string;
  name?: string;
  /** The header size (29) instead of the list size (48). */
  small?: boolean;
};

/** What the square shows: its colour (`accent` for the theme's), the picture to load, the initials. */
export interface ChannelAvatarLook {
  background: string | 'accent' | 'transparent';
  image: string | undefined;
  initials: string;
}

export function channelAvatarLook(uri: string | undefined, name: string | undefined): ChannelAvatarLook {
  const hasPicture = uri !== undefined && uri.includes('https://');
  let background: ChannelAvatarLook['background'] = 'transparent';
  if (name && !hasPicture) {
    // The second digit of the first character's code picks the colour; 9, or no second digit, none.
    const digit = String(name.charCodeAt(0))[1];
    const index = digit === undefined ? 9 : Number(digit);
    background = index < 9 ? (INITIALS_PALETTE[index] ?? 'accent') : 'accent';
  }
  const initials =
    uri === undefined || uri === ''
      ? ((name ?? '').toUpperCase().match(/\b(\w)/g) ?? []).slice(0, 2).join('')
      : '';
  return { background, image: hasPicture ? uri : undefined, initials };
}

export function ChannelSquareAvatar({ uri, name, small = false }: ChannelSquareAvatarProps) {
  const { colors } = useAppTheme();
  const look = channelAvatarLook(uri, name);
  const side = scale(small ? 29 : 48);
  const frame = { width: side, height: side, borderRadius: 8 };
  return (
    <View
      style={[
        styles.square,
        frame,
        { backgroundColor: look.background === 'accent' ? colors.accent : look.background },
      ]}
      accessibilityRole="image"
      accessibilityLabel={name ?? ''}
    >
      {look.image !== undefined ? <Image source={{ uri: look.image }} style={frame} /> : null}
      {look.initials !== '' ? (
        <Text style={[styles.initials, { fontSize: scale(small ? 14 : 20) }]}>{look.initials}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { color: 'white', fontFamily: FontFamilies.ralewayMedium, textAlign: 'center' },
});

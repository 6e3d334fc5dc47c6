// The round member avatar: the picture when its address is a loadable web
// address, otherwise up to two initials on a colour picked from the name; an
// optional vouch badge and remove cross. The cross is only a mark: a press on
// it is a press on the avatar.
import { memo } from 'react';
import { ImageBackground, StyleSheet, View, type ImageBackgroundProps } from 'react-native';

import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { CrossIcon } from '@/ui/icons/CrossIcon';
import { VouchShieldIcon } from '@/ui/icons/VouchShieldIcon';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import {
  avatarSizeOf,
  initialsColorOf,
  isLoadableImageAddress,
  shownInitialsOf,
  type AvatarSize,
} from './memberAvatarRules';
import { OpacityPressable } from './OpacityPressable';
import { Typography } from './Typography';

export type NavigateToProfile = (args: { memberId: string; myUniqueId?: string }) => void;

export type MemberAvatarProps = Omit<ImageBackgroundProps, 'source'> & {
  /** Any other value counts as "medium". */
  size?: AvatarSize | (string & {});
  /** The member's display name: the initials and their colour. */
  username?: string;
  source?: { uri?: string };
  /** The member id; makes the avatar open the member's profile. */
  userId?: string;
  navigateToProfile?: NavigateToProfile;
  /** Takes precedence over `navigateToProfile`. */
  onPress?: () => void;
  hasBadge?: boolean;
  hasCross?: boolean;
  borderColor?: string;
};

function MemberAvatarView({
  size,
  username,
  source,
  userId,
  navigateToProfile,
  onPress,
  hasBadge = false,
  hasCross = false,
  borderColor = 'transparent',
  ...imageProps
}: MemberAvatarProps) {
  const myUniqueId = useUserEntity()?.uniqueId;
  const { diameter, fontSize } = avatarSizeOf(size);
  const D = scale(diameter);
  const uri = source?.uri;
  const hasImage = isLoadableImageAddress(uri);
  const initials = shownInitialsOf(username, uri);
  const pressable = onPress !== undefined || userId !== undefined;

  const press = () => {
    if (onPress) onPress();
    else if (userId !== undefined && navigateToProfile) navigateToProfile({ memberId: userId, myUniqueId });
  };

  return (
    <OpacityPressable
      disabled={!pressable}
      onPress={press}
      accessibilityRole={pressable ? 'button' : 'image'}
      accessibilityLabel={username || i18n.t('privacySecurity.profilePhoto')}
      style={[
        styles.circle,
        {
          width: D,
          height: D,
          borderRadius: D / 2,
          borderColor,
          backgroundColor: hasImage ? 'transparent' : (initialsColorOf(username) ?? 'transparent'),
        },
      ]}
    >
      {initials ? (
        <View style={styles.initialsHolder}>
          <Typography style={[styles.initials, { fontSize }]} numberOfLines={1} adjustsFontSizeToFit>
            {initials}
          </Typography>
        </View>
      ) : null}
      <ImageBackground
        {...imageProps}
        source={hasImage ? { uri } : undefined}
        style={[{ width: D, height: D, borderRadius: D / 2 }, styles.image, imageProps.style]}
        imageStyle={{ borderRadius: D / 2 }}
      />
      {hasCross ? (
        <View style={styles.cross} testID={TestIds.STAR_CHAT_SELECTED_MEMBER_X_BUTTON}>
          <CrossIcon />
        </View>
      ) : null}
      {hasBadge ? (
        <View style={[styles.badge, { left: D / 1.65, top: -D / 6 }]}>
          <VouchShieldIcon size={diameter / 1.25} />
        </View>
      ) : null}
    </OpacityPressable>
  );
}

/** Draws again only when one of its properties changes. */
export const MemberAvatar = memo(MemberAvatarView);

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  initialsHolder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: {
    color: '#ffffff',
    fontFamily: FontFamilies.montserratMedium,
    textAlign: 'center',
    includeFontPadding: false,
  },
  image: { backgroundColor: 'transparent', overflow: 'hidden' },
  cross: {
    position: 'absolute',
    top: -3,
    right: -6,
    width: scale(24),
    height: scale(24),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badge: { position: 'absolute', zIndex: 2 },
});

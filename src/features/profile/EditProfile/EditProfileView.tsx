// The profile editor: the avatar, replaced on the spot, and one row per
// profile property, each shown by its feature flag.
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppFeatureAPI } from '@/domain/app/appFeatures';
import type { Member } from '@/domain/types';
import { i18n } from '@/i18n';
import { CameraSolidIcon } from '@/ui/avatar';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { MenuChevronIcon } from '@/ui/icons/MenuChevronIcon';
import { useNavigationHooks } from '@/ui/navigation/useNavigationHooks';
import { scale, useAppTheme } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { PROFILE_TEST_IDS } from '../editor/testIds';

import { AccentChevronIcon } from './AccentChevronIcon';

/**
 * What the screen passes on from useEditProfile. The view keeps no state of its own.
 */
export interface EditProfileViewProps {
  /**
   * Lays the spinner over the avatar and is announced through the accessibility state.
   */
  busy: boolean;
  /**
   * Partial because the hook hands over an empty object while there is no member. The name row
   * then shows an empty value and the handle row a bare "@".
   */
  userEntity: Partial<Member>;
  handleChangeAvatar: () => void;
}

/**
 * One line of the editor. Which optional props are given decides how the row looks and whether it
 * reacts to a press.
 */
interface RowProps {
  label: string;
  /**
   * Undefined leaves the value text out altogether. An empty string still draws an empty text, but
   * the accessibility label then consists of the label alone.
   */
  value?: string;
  /**
   * Drawn after the value at the right edge. Without it the value gets a right margin of
   * scale(50), so that it does not run up to the edge.
   */
  accessory?: ReactNode;
  /**
   * Its absence is what disables the row, both for presses and in the accessibility state; there
   * is no separate flag to keep in step.
   */
  onPress?: () => void;
  /**
   * Changes the label's colour only.
   */
  highlighted?: boolean;
  testID?: string;
}

/**
 * Builds a single accessibility label from both texts, so label "Display Name" with value "Ann
 * Lee" is read as "Display Name Ann Lee". The value is held to one line and may shrink, so a long
 * name is cut short instead of pushing the accessory off the row.
 */
function ProfileRow({ label, value, accessory, onPress, highlighted = false, testID }: RowProps) {
  const { colors } = useAppTheme();
  return (
    <OpacityPressable
      style={[
        styles.row,
        { backgroundColor: colors.primaryBackground, borderBottomColor: colors.contentBackground },
      ]}
      disabled={!onPress}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      accessibilityState={{ disabled: !onPress }}
      testID={testID}
    >
      <Text
        style={[styles.label, { color: highlighted ? colors.menuItemHighlightColor : colors.menuItemColor }]}
      >
        {label}
      </Text>
      <View style={styles.end}>
        {value !== undefined ? (
          <Text
            numberOfLines={1}
            style={[
              styles.value,
              { color: colors.menuItemFadedColor },
              accessory ? null : styles.noAccessory,
            ]}
          >
            {value}
          </Text>
        ) : null}
        {accessory}
      </View>
    </OpacityPressable>
  );
}

/**
 * Draws the avatar block first and then the rows in a fixed order. The camera badge comes after
 * the spinner among the avatar's children, so it stays visible on top while an upload runs.
 */
export function EditProfileView({ busy, userEntity, handleChangeAvatar }: EditProfileViewProps) {
  const { colors } = useAppTheme();
  // A flag that is off removes its row entirely, with one exception: the handle row is drawn in
  // either case, and editQueltId only adds the chevron and the press handler.
  const { appFeatures } = useAppFeatureAPI();
  // navigateToQueltId reaches its row only under the editQueltId flag. Handing it over
  // unconditionally would make the handle row pressable for members who may not edit it.
  const { navigateToDisplayName, navigateToQueltId } = useNavigationHooks();
  return (
    <ScrollView
      style={{ backgroundColor: colors.contentBackground }}
      contentContainerStyle={styles.content}
      testID={PROFILE_TEST_IDS.editProfileScreen}
    >
      <View style={styles.avatarBlock}>
        <OpacityPressable
          onPress={handleChangeAvatar}
          accessibilityRole="button"
          accessibilityLabel={i18n.t('setProfileInfo.avatar')}
          accessibilityState={{ busy }}
          testID={PROFILE_TEST_IDS.avatar}
        >
          <MemberAvatar
            size="large"
            username={userEntity.displayName}
            source={{ uri: userEntity.avatarUrl }}
          />
          {busy ? (
            <View style={styles.spinner} testID={PROFILE_TEST_IDS.avatarSpinner}>
              <ActivityIndicator color={colors.accent} />
            </View>
          ) : null}
          <View style={[styles.badge, { backgroundColor: colors.contentBackground }]}>
            <CameraSolidIcon />
          </View>
        </OpacityPressable>
      </View>
      {appFeatures.editDisplayName ? (
        <ProfileRow
          label={i18n.t('editProfile.displayName')}
          value={userEntity.displayName ?? ''}
          accessory={<MenuChevronIcon />}
          onPress={navigateToDisplayName}
          testID={PROFILE_TEST_IDS.displayNameRow}
        />
      ) : null}
      <ProfileRow
        label={i18n.t('editProfile.queltId')}
        value={`@${userEntity.queltId ?? ''}`}
        accessory={appFeatures.editQueltId ? <MenuChevronIcon /> : undefined}
        onPress={appFeatures.editQueltId ? navigateToQueltId : undefined}
        testID={PROFILE_TEST_IDS.queltIdRow}
      />
      {appFeatures.editPhoneNumber ? (
        // The member record carries no phone number, so the value stays empty.
        <ProfileRow label={i18n.t('editProfile.phoneNumber')} value="" accessory={<MenuChevronIcon />} />
      ) : null}
      {appFeatures.viewQrCode ? (
        <ProfileRow label={i18n.t('editProfile.qrCode')} accessory={<MenuChevronIcon />} />
      ) : null}
      {appFeatures.upgradeToQueltPlus ? (
        <View style={styles.upgrade}>
          <ProfileRow label={i18n.t('editProfile.upgrade')} accessory={<AccentChevronIcon />} highlighted />
          <Text style={[styles.findOutMore, { color: colors.detailTextColor }]}>
            {i18n.t('editProfile.findoutMore')}
          </Text>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Holds sizes and fonts only. Colours come from useAppTheme during rendering, since a sheet built
 * once at module load could not follow a theme change. Some values depend on each other: the badge
 * is a circle because its radius, scale(15), is half its side of scale(30), and the spinner fills
 * its parent, so it covers exactly the pressable avatar. `end` and `value` both need flexShrink
 * for a long value to give way to the label and the accessory.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  avatarBlock: { alignItems: 'center', paddingVertical: scale(30) },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: scale(30),
    height: scale(30),
    borderRadius: scale(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    width: '100%',
    height: scale(40),
    borderBottomWidth: scale(2),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(15), paddingLeft: scale(22) },
  end: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  value: { fontFamily: FontFamilies.ralewayMedium, fontSize: scale(15), flexShrink: 1 },
  noAccessory: { marginRight: scale(50) },
  upgrade: { marginTop: 40 },
  findOutMore: {
    fontFamily: FontFamilies.ralewayMedium,
    fontSize: scale(12),
    marginLeft: '5%',
    marginTop: scale(4),
  },
});

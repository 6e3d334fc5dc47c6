// The drawer's side panel: the member's avatar, name, handle and live balance,
// the menu, the bug-report button and the version line. Its rows open routes
// of the app stack (closing the drawer); the bug reporter's forms open over it.
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { useAppFeatureAPI } from '@/domain/app/appFeatures';
import { useAppPermissions } from '@/domain/app/AppPermissionsProvider';
import { useUserEntity } from '@/domain/session/user';
import { i18n } from '@/i18n';
import { BalanceLabel } from '@/ui/components/BalanceLabel';
import { MemberAvatar } from '@/ui/components/MemberAvatar';
import { shownInitialsOf } from '@/ui/components/memberAvatarRules';
import { OpacityPressable } from '@/ui/components/OpacityPressable';
import { Typography } from '@/ui/components/Typography';
import { useLiveBalance } from '@/ui/formatters/useLiveBalance';
import { VouchShieldWhiteIcon } from '@/ui/icons/VouchShieldWhiteIcon';
import type { AppStackParamList } from '@/ui/navigation/paramLists';
import { APP_NAVIGATOR_ROUTES as ROUTES } from '@/ui/navigation/routes';
import { scale, useAppTheme, verticalScale } from '@/ui/theme';
import { FontFamilies } from '@/ui/theme/fonts';

import { useVersionExtractor } from '../useVersionExtractor';

import { FeatureRequestService } from './FeatureRequestService';
import {
  BugReportIcon,
  EditProfileMenuIcon,
  InviteFriendsMenuIcon,
  QueltPlusIcon,
  RequestFeatureMenuIcon,
  SettingsMenuIcon,
} from './menuIcons';

export const DRAWER_TEST_IDS = {
  panel: 'drawer.panel',
  profile: 'drawer.profile',
  name: 'drawer.name',
  handle: 'drawer.handle',
  balance: 'drawer.balance',
  bugButton: 'drawer.bug.button',
  version: 'drawer.version',
} as const;

type Navigation = DrawerContentComponentProps['navigation'];

/**
 * Closes the drawer, then opens `go`'s screen. The two are apart on purpose: in the browser the open
 * drawer is an entry of the history, which its close leaves, so the screen opened next takes an
 * entry of its own after the screen beneath the drawer, and Back returns there. Together in one
 * change, the screen would take the place of the one beneath.
 */
function closeDrawerThen(navigation: Navigation, go: () => void) {
  navigation.closeDrawer();
  setTimeout(go, 0);
}

/** Opens a route of the app stack from the drawer, returning to it when the stack holds one, and closes the drawer. */
function openInStack<Name extends keyof AppStackParamList>(
  navigation: Navigation,
  screen: Name,
  params?: AppStackParamList[Name],
) {
  closeDrawerThen(navigation, () => navigation.navigate(ROUTES.HomeStack, { screen, params, pop: true }));
}

function MenuRow({ icon, label, onPress }: { icon: ReactNode; label: string; onPress: () => void }) {
  const { colors } = useAppTheme();
  return (
    <OpacityPressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={[styles.iconCircle, { backgroundColor: colors.primaryIconBackground }]}>{icon}</View>
      <Typography style={[styles.rowLabel, { color: colors.drawerTextColor }]}>{label}</Typography>
    </OpacityPressable>
  );
}

/**
 * Hides a part of the app that is mounted but out of use (the closed drawer, moved away beside the
 * screen; the screen beneath the open drawer) from screen readers and, in the browser, from the Tab
 * order and clicks too.
 */
export function useHiddenFromReaders(hidden: boolean) {
  const panel = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = panel.current as unknown as { inert?: boolean } | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return {
    ref: panel,
    'aria-hidden': hidden,
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
  };
}

export function CustomDrawerView({ navigation }: { navigation: Navigation }) {
  const { colors } = useAppTheme();
  const hidden = useHiddenFromReaders(useDrawerStatus() === 'closed');
  const member = useUserEntity();
  const { queltDisplayBalance } = useLiveBalance();
  const { appFeatures } = useAppFeatureAPI();
  const { reportOptInChecked } = useAppPermissions();
  const version = useVersionExtractor();
  // The avatar button's name begins with the initials it shows (none under a picture), so that
  // the name holds its visible text for those who call a control by what they see.
  const profileLabel = [
    shownInitialsOf(member?.displayName, member?.avatarUrl),
    i18n.t('nav.editProfileLabel'),
  ]
    .filter(Boolean)
    .join(', ');
  const reports = new FeatureRequestService(new ReportingGateway());

  const askForReports = () => openInStack(navigation, ROUTES.ReportPermission, { requestFeature: true });
  // Right after the app starts, the stored opt-in may still be being checked: wait for its answer.
  const withReports = (open: () => unknown) => () =>
    void reportOptInChecked().then((granted) => (granted ? open() : askForReports()));
  const requestFeature = withReports(() => reports.requestFeature());
  const openReporter = withReports(() => reports.showInstabugMenu());
  const openActivity = () => {
    closeDrawerThen(navigation, () =>
      navigation.navigate(ROUTES.HomeStack, {
        screen: ROUTES.HomeTabs,
        params: { screen: ROUTES.HomeTabsScreens.Activity },
        pop: true,
      }),
    );
  };

  return (
    <View style={styles.panel} testID={DRAWER_TEST_IDS.panel} {...hidden}>
      {/* Colours the status-bar area; the block below is kept clear of it. */}
      <SafeAreaView
        edges={['top']}
        style={[styles.statusBar, { backgroundColor: colors.drawerTopBackground }]}
      />
      <SafeAreaView edges={['top']} style={[styles.body, { backgroundColor: colors.drawerBottomBackground }]}>
        <View style={[styles.header, { backgroundColor: colors.drawerTopBackground }]}>
          <OpacityPressable
            style={styles.profile}
            onPress={() => openInStack(navigation, ROUTES.EditProfile)}
            accessibilityRole="button"
            accessibilityLabel={profileLabel}
            testID={DRAWER_TEST_IDS.profile}
          >
            {/* The picture or initials only draw the button, whose name says what they show. */}
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <MemberAvatar size="large" username={member?.displayName} source={{ uri: member?.avatarUrl }} />
            </View>
          </OpacityPressable>
          <Typography
            numberOfLines={1}
            style={[styles.name, { color: colors.drawerTextColor }]}
            testID={DRAWER_TEST_IDS.name}
          >
            {member?.displayName ?? ''}
          </Typography>
          <Typography
            style={[styles.handle, { color: colors.lightTextColor }]}
            testID={DRAWER_TEST_IDS.handle}
          >
            {`@${member?.queltId ?? ''}`}
          </Typography>
          <OpacityPressable
            style={styles.balance}
            onPress={openActivity}
            accessibilityRole="button"
            // The label holds the amount it shows, so that a voice command naming it finds the button.
            accessibilityLabel={`${i18n.t('nav.balance')} ${queltDisplayBalance}`}
            testID={DRAWER_TEST_IDS.balance}
          >
            <BalanceLabel queltInteger={queltDisplayBalance} />
          </OpacityPressable>
        </View>
        <View style={[styles.menu, { backgroundColor: colors.drawerBottomBackground }]}>
          <MenuRow
            icon={<InviteFriendsMenuIcon />}
            label={i18n.t('nav.inviteFriendsLabel')}
            onPress={() => openInStack(navigation, ROUTES.InviteFriends)}
          />
          <MenuRow
            icon={<EditProfileMenuIcon />}
            label={i18n.t('nav.editProfileLabel')}
            onPress={() => openInStack(navigation, ROUTES.EditProfile)}
          />
          <MenuRow
            icon={<RequestFeatureMenuIcon />}
            label={i18n.t('nav.requestFeatureLabel')}
            onPress={requestFeature}
          />
          {appFeatures.settings ? (
            <MenuRow
              icon={<SettingsMenuIcon />}
              label={i18n.t('nav.settingsLabel')}
              onPress={() => openInStack(navigation, ROUTES.Settings)}
            />
          ) : null}
          <MenuRow
            icon={<VouchShieldWhiteIcon />}
            label={i18n.t('editProfile.vouchesLabel')}
            onPress={() => openInStack(navigation, ROUTES.MyVouches)}
          />
          {appFeatures.queltPlus ? (
            // The premium edition has no screen yet.
            <MenuRow
              icon={<QueltPlusIcon />}
              label={i18n.t('nav.queltPlusLabel')}
              onPress={() => undefined}
            />
          ) : null}
          {/* The version line lies across the bottom; the bug button above it takes the touches. */}
          <Typography
            style={[styles.version, { color: colors.contactSubTextColor }]}
            testID={DRAWER_TEST_IDS.version}
          >
            {version}
          </Typography>
          <OpacityPressable
            style={styles.bugButton}
            onPress={openReporter}
            accessibilityRole="button"
            accessibilityLabel={i18n.t('nav.reportBug')}
            testID={DRAWER_TEST_IDS.bugButton}
          >
            <BugReportIcon />
          </OpacityPressable>
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Sizes follow the window's width: on a wide, low window the rows would reach below it and grow the page.
  panel: { flex: 1, overflow: 'hidden' },
  statusBar: { flexGrow: 0 },
  body: { flex: 1 },
  header: { paddingTop: scale(10), paddingBottom: scale(18) },
  profile: { width: '100%', alignItems: 'center' },
  name: {
    marginTop: scale(10),
    textAlign: 'center',
    fontFamily: FontFamilies.montserratSemiBold,
    fontSize: scale(18),
  },
  handle: {
    marginTop: scale(3),
    textAlign: 'center',
    fontFamily: FontFamilies.ralewayBold,
    fontSize: scale(15),
  },
  balance: {
    alignSelf: 'center',
    marginTop: scale(10),
    width: scale(124),
    height: scale(41),
    borderRadius: scale(50),
    backgroundColor: 'rgba(255, 255, 255, 0.1)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { flex: 1, paddingTop: scale(30), alignItems: 'center' },
  row: {
    width: '100%',
    height: scale(45),
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: scale(28),
    marginBottom: scale(14),
  },
  iconCircle: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { marginLeft: scale(18), fontFamily: FontFamilies.ralewayMedium, fontSize: scale(18) },
  bugButton: { position: 'absolute', left: 0, bottom: 0 },
  version: {
    position: 'absolute',
    pointerEvents: 'none',
    bottom: verticalScale(17),
    width: '100%',
    textAlign: 'center',
    fontFamily: FontFamilies.ralewayMedium,
  },
});

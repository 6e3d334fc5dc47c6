// The member's privacy choices. Nothing here is stored or sent: the one live
// switch holds its state while the screen is open, and the other rows do
// nothing yet. The app has no passcode lock, so its switch stays off and
// cannot be pressed rather than claim a lock that does not exist.
import { useState } from 'react';
import styled from 'styled-components/native';

import { i18n } from '@/i18n';
import { Spacer } from '@/ui/components';
import { scale } from '@/ui/theme';

import { MenuRow, SettingsPage, StateRow } from '../shared/SettingsList';
import { SETTINGS_TEST_IDS } from '../testIds';

const Heading = styled.Text`
  font-size: ${scale(13)}px;
  color: ${({ theme }) => theme.colors.menuItemColor};
  padding-left: ${({ theme }) => theme.menuItemPadding}px;
  margin-bottom: ${scale(10)}px;
  text-transform: uppercase;
`;

const nothing = () => undefined;

export function PrivacyAndSecurityView() {
  const [allowOthers, setAllowOthers] = useState(false);
  return (
    <SettingsPage testID={SETTINGS_TEST_IDS.privacyScreen}>
      <MenuRow label={i18n.t('privacySecurity.blockedUsers')} onPress={nothing} />
      <StateRow label={i18n.t('privacySecurity.passcodeLock')} value={false} />
      <StateRow label={i18n.t('privacySecurity.allowUsers')} value={allowOthers} onToggle={setAllowOthers} />
      <Spacer height={scale(100)} />
      <Heading accessibilityRole="header">{i18n.t('privacySecurity.subTitle')}</Heading>
      <MenuRow
        label={i18n.t('privacySecurity.lastSeen')}
        detail={i18n.t('privacySecurity.allUsers')}
        onPress={nothing}
      />
      <MenuRow
        label={i18n.t('privacySecurity.profilePhoto')}
        detail={i18n.t('privacySecurity.choose')}
        onPress={nothing}
      />
      <MenuRow
        label={i18n.t('privacySecurity.groupsChannels')}
        detail={i18n.t('privacySecurity.choose')}
        onPress={nothing}
      />
    </SettingsPage>
  );
}

export function PrivacyAndSecurityScreen() {
  return <PrivacyAndSecurityView />;
}

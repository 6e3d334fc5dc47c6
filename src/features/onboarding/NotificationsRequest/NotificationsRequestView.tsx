/*
 * Shows the notification request: a picture that plays an introduction and then loops, above the
 * heading and a single button. The animation waits for the screen's transition and runs on its own
 * timer, apart from the permission work. That work belongs to the caller, which passes in `busy`
 * and is told of a press through `enableNow`.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { images } from '@/ui/assets/images';
import {
  AppLogoHorizontal,
  BottomContainer,
  BottomWrapper,
  ButtonText,
  ButtonWrapper,
  DismissKeyboard,
  FlowHeading,
  GraphicBackground,
  PictureArea,
  QueltLogoWrapper,
} from '@/ui/flow';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';

import { PlayLooping, PlayOnce, useAfterTransition } from '../animations';

/** How long the introduction plays before the looping part takes its place. */
export const NOTIFICATIONS_INTRO_MS = 1400;

export interface NotificationsRequestViewProps {
  /** The permission step runs: Next is disabled and shows the busy dots. */
  busy: boolean;
  /**
   * Returns nothing to wait for; progress comes back only through `busy`.
   */
  enableNow: () => void;
}

export function NotificationsRequestView({ busy, enableNow }: NotificationsRequestViewProps) {
  const { t } = useTranslation();
  const started = useAfterTransition();
  // Goes from true to false once and never back, so the introduction isn't repeated while the
  // screen stays mounted.
  const [introVisible, setIntroVisible] = useState(true);
  useEffect(() => {
    if (!started) return undefined;
    // Timed from `started`: counted from mounting, a slow transition would eat into the 1400 ms.
    const timer = setTimeout(() => setIntroVisible(false), NOTIFICATIONS_INTRO_MS);
    // Keeps the timer from firing after the screen has gone.
    return () => clearTimeout(timer);
  }, [started]);
  const Bell = images.notificationsGraphic;
  // One element serves both wrappers, so the picture keeps its size when the loop takes over.
  const picture = <Bell width={scale(220)} height={scale(254)} />;
  return (
    <DismissKeyboard>
      <GraphicBackground>
        <QueltLogoWrapper>
          <AppLogoHorizontal containerId="app.logo.container" />
        </QueltLogoWrapper>
        <BottomWrapper>
          <PictureArea testID="notifications.picture">
            {introVisible ? (
              <PlayOnce playing={started}>{picture}</PlayOnce>
            ) : (
              <PlayLooping playing>{picture}</PlayLooping>
            )}
          </PictureArea>
          <BottomContainer>
            <FlowHeading
              containerId={TestIds.NOTIFICATIONS_HEADING_CONTAINER}
              headingId={TestIds.NOTIFICATIONS_HEADING}
              heading={t('notifications.heading')}
              bodyId={TestIds.NOTIFICATIONS_BODY}
              body={t('notifications.body')}
            />
            <ButtonWrapper
              testID={TestIds.NOTIFICATIONS_CTA_BUTTON}
              busy={busy}
              onPress={enableNow}
              accessibilityLabel={t('notifications.buttonText')}
            >
              <ButtonText allowFontScaling={false}>{t('notifications.buttonText')}</ButtonText>
            </ButtonWrapper>
          </BottomContainer>
        </BottomWrapper>
      </GraphicBackground>
    </DismissKeyboard>
  );
}

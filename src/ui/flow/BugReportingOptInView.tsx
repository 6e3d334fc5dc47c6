/*
 * Lays out the bug-report opt-in step from the shared flow parts and holds no state of its own.
 * The caller supplies `busy` and both handlers: a press goes out through a handler, and progress
 * comes back as a new `busy` value. The screen's root and background come from the wrapper around
 * it.
 */
import { useTranslation } from 'react-i18next';

import { images } from '@/ui/assets/images';
import { TestIds } from '@/ui/testIds';
import { scale } from '@/ui/theme';

import {
  AppLogoHorizontal,
  BottomContainer,
  BottomWrapper,
  ButtonText,
  ButtonWrapper,
  DismissKeyboard,
  FlowHeading,
  FlowTextLink,
  GraphicBackground,
  PictureArea,
  QueltLogoWrapper,
} from './FlowParts';

export type BugReportingOptInViewProps = {
  /** The opt-in runs: the button is disabled and shows the busy dots. */
  busy: boolean;
  /**
   * Not called while `busy` is true, since the button is then disabled; the caller must set `busy`
   * to block a second press.
   */
  enableNow: () => void;
  /**
   * Can be called while the opt-in is still running, so the caller must cope with both
   * overlapping.
   */
  skip: () => void;
};

/** Asks the member to opt in to bug and crash reports; "No Thanks" always answers. */
export function BugReportingOptInView({ busy, enableNow, skip }: BugReportingOptInViewProps) {
  const { t } = useTranslation();
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable.
  const Rocket = images.bugReportingOptInGraphic;
  return (
    <DismissKeyboard>
      <GraphicBackground>
        <QueltLogoWrapper>
          <AppLogoHorizontal containerId="app.logo.container" />
        </QueltLogoWrapper>
        <BottomWrapper>
          <PictureArea>
            <Rocket width={scale(260)} height={scale(300)} />
          </PictureArea>
          <BottomContainer>
            <FlowHeading
              containerId={TestIds.BUG_REPORTING_OPT_IN_HEADING_CONTAINER}
              headingId={TestIds.BUG_REPORTING_OPT_IN_HEADING}
              bodyId={TestIds.BUG_REPORTING_OPT_IN_BODY}
              heading={t('bugReportingOptIn.heading')}
              body={t('bugReportingOptIn.body')}
            />
            <ButtonWrapper
              testID={TestIds.BUG_REPORTING_OPT_IN_CTA_BUTTON}
              busy={busy}
              onPress={enableNow}
              accessibilityLabel={t('bugReportingOptIn.buttonText')}
            >
              <ButtonText>{t('bugReportingOptIn.buttonText')}</ButtonText>
            </ButtonWrapper>
            <FlowTextLink
              testID={TestIds.BUG_REPORTING_OPT_IN_CTA_LINK}
              text={t('bugReportingOptIn.linkText')}
              onPress={skip}
            />
          </BottomContainer>
        </BottomWrapper>
      </GraphicBackground>
    </DismissKeyboard>
  );
}

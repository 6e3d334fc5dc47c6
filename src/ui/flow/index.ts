// The frame and parts of the sign-in and onboarding screens.
export { BugReportingOptInView } from './BugReportingOptInView';
export type { BugReportingOptInViewProps } from './BugReportingOptInView';
export {
  AppLogoHorizontal,
  AuthHeading,
  BottomContainer,
  BottomWrapper,
  ButtonText,
  ButtonWrapper,
  DismissKeyboard,
  FLOW_BACKGROUND,
  FlowHeading,
  FlowTextLink,
  GraphicBackground,
  PictureArea,
  QueltLogoWrapper,
  ScreenWrapper,
} from './FlowParts';
export type { ButtonWrapperProps, FlowHeadingProps } from './FlowParts';
export { ERROR_FIELD_MARK_ID, RedWarningIcon } from '@/ui/icons/RedWarningIcon';
export { GreenCheckmarkIcon, VALID_FIELD_MARK_ID } from '@/ui/icons/GreenCheckmarkIcon';

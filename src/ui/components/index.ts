export { AnimatedSubmitButton } from './AnimatedSubmitButton';
export type { AnimatedSubmitButtonProps } from './AnimatedSubmitButton';
export { AppButton } from './AppButton';
export type { AppButtonProps, AppButtonSize, AppButtonType } from './AppButton';
export { BalanceLabel } from './BalanceLabel';
export { ErrorStateView, ErrorType, OfflineStateView } from './ErrorStateView';
export type { ErrorStateViewProps } from './ErrorStateView';
export { LinkText } from './LinkText';
export { LoadingIndicator } from './LoadingIndicator';
export { MemberAvatar } from './MemberAvatar';
export type { MemberAvatarProps, NavigateToProfile } from './MemberAvatar';
export { OpacityPressable } from './OpacityPressable';
export type { OpacityPressableProps } from './OpacityPressable';
export { SettingsRow } from './SettingsRow';
export type { SettingsRowProps } from './SettingsRow';
export { Spacer } from './Spacer';
export type { SpacerProps } from './Spacer';
export {
  BODY1,
  BODY2,
  BUTTON1,
  BUTTON2,
  BUTTON3,
  CAPTION,
  HEADING1,
  HEADING2,
  HEADING3,
  HEADING4,
  LINK1,
  LINK2,
  Typography,
} from './Typography';
export type { TypographyProps, TypographyVariant } from './Typography';
export { useShare } from './useShare';
export { ModalAlert } from './ModalAlert';
export type { ModalAlertProps } from './ModalAlert';
export { OkAlert } from './OkAlert';
export { useAlertStyles } from './useAlertStyles';

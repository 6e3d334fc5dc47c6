export { VouchRequiredIcon, VouchShieldRequestIcon } from './icons';
export {
  BottomSheetBody,
  BottomSheetTitle,
  CustomModalBody,
  CustomModalCloseButton,
  CustomModalContainer,
  CustomModalContentCenter,
  CustomModalTitle,
} from './parts';
export { SelectionRadioButton } from './SelectionRadioButton';
export { ChatStartError, chatStartError, useChatInit } from './useChatInit';
export { VouchRequestAlert, VouchRequestAlertHandler } from './VouchRequestAlertHandler';
export { VouchRequestSheet } from './VouchRequestSheet';

// The parts every avatar picker shares: the camera badge, the sheet shown when
// a permission was refused on iOS, and picking with upload.
export { CameraSolidIcon } from './CameraSolidIcon';
export { APP_SETTINGS_URL, IosPermissionsAction } from './IosPermissionsAction';
export { showIosPermissionsAction } from './showIosPermissionsAction';
export { useAvatarChooser } from './useAvatarChooser';
export type { AvatarChooserOptions } from './useAvatarChooser';
export { ChannelSquareAvatar, channelAvatarLook } from './ChannelSquareAvatar';
export type { ChannelAvatarLook, ChannelSquareAvatarProps } from './ChannelSquareAvatar';

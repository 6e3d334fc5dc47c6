// The tab icons, the close cross and the two illustrations; every other icon
// is imported from its own file.
export { ActivityIcon } from './ActivityIcon';
export { ChannelsIcon } from './ChannelsIcon';
export { ChatsIcon } from './ChatsIcon';
export { CloseIcon } from './CloseIcon';
export { NotificationGraphic } from './NotificationGraphic';
export { QueltChatLogoHorizontal } from './QueltChatLogoHorizontal';

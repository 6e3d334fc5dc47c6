export { Avatar, avatarSource, type AvatarProps } from './Avatar';
export { GroupAvatar, type GroupAvatarProps } from './GroupAvatar';
export { getAvatarEndpoints, getInitials, setAvatarEndpoints, type AvatarEndpoints } from './placeholder';

/*
 * Hands each alert to React Native's own dialog.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton, AlertOptions, ShowAlert } from './types';

export const showPlatformAlert: ShowAlert = (title, message, buttons, options = {}) => {
  // React Native's Android default is not cancelable, so an omitted option must become true here.
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
};

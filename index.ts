// The entry. The gesture system loads before anything else of the app (on
// the phone; see gestureSystem.web.ts); the web-crypto fill must run before
// any library that needs random ids loads.
import './src/app/gestureSystem';
import './src/platform/crypto/install-web-crypto';

import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { APP_KEY } from './src/app/appKey';

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
}

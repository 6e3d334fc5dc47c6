// The entry. The gesture system loads before anything else of the app; the
// web-crypto fill must run before any library that needs random ids loads.
import 'react-native-gesture-handler';
import './src/platform/crypto/install-web-crypto';

import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { APP_KEY } from './src/app/appKey';

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
}

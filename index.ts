// The web-crypto fill must run before any library that needs random ids loads.
import './src/platform/crypto/install-web-crypto';

import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { APP_KEY } from './src/app/appKey';
import { configureLottiePlayer } from './src/platform/lottie';

configureLottiePlayer();

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
}

// The gesture system loads before anything else of the app, as it asks.
import 'react-native-gesture-handler';

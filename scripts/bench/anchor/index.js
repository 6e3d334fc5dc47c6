// The anchor of `npm run bench:web`: an empty Expo app of the same versions as
// the app (one view holding one text), built from the app's node_modules.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function Anchor() {
  return createElement(
    View,
    { style: { flex: 1 }, testID: 'bench.anchor.root' },
    createElement(Text, null, 'Quelt'),
  );
}

registerRootComponent(Anchor);

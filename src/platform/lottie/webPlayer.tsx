// The browser's Lottie player, imported only by player.web.tsx, which loads it
// the first time an animation draws: the WebAssembly player is large and most
// pages animate nothing. It is copied into the web build at install time and
// loaded from our own origin, never from a CDN.
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

setWasmUrl('/dotlottie-player.wasm');

export default LottieView;

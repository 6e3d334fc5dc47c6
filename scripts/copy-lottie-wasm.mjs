// Copies the Lottie web player's WASM file next to the web build so the
// browser never has to fetch it from elsewhere.
import { copyFileSync, existsSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const candidates = [
  'node_modules/@lottiefiles/dotlottie-web/dist',
  'node_modules/@lottiefiles/dotlottie-react/node_modules/@lottiefiles/dotlottie-web/dist',
];
const dir = candidates.map((c) => join(root, c)).find((c) => existsSync(c));
if (!dir) {
  console.warn('lottie: dotlottie-web not installed, skipping the player copy');
  process.exit(0);
}
const wasm = readdirSync(dir).find((f) => f.endsWith('.wasm'));
if (!wasm) {
  console.warn('lottie: no .wasm file found in ' + dir);
  process.exit(0);
}
mkdirSync(join(root, 'public'), { recursive: true });
copyFileSync(join(dir, wasm), join(root, 'public', 'dotlottie-player.wasm'));

// After a web export: the browser is told in the page's head to fetch, beside
// the main bundle, what the first screen waits for once the bundle has run:
// the navigator chunk the start will choose (the sign-in flow's, or the
// signed-in app's when the backend client keeps a member in the page's
// storage), the chunk both share, and the font files. Without it they are
// asked for only after the main bundle has run.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const MARK = '<!-- quelt preload -->';

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath ?? entry.path, entry.name));
}

/** Adds the preload hints to `outDir/index.html` (once). */
export function addPreloads(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(MARK)) return;
  const address = (file) => `/${relative(outDir, file).split(sep).join('/')}`;
  const scripts = filesUnder(join(outDir, '_expo', 'static', 'js', 'web'), (name) => name.endsWith('.js'));
  const chunk = (name) => scripts.map(address).find((path) => path.split('/').pop().startsWith(`${name}-`));
  const fonts = filesUnder(join(outDir, 'assets'), (name) => name.endsWith('.ttf')).map(address);
  const choice = {
    app: [chunk('signedIn'), chunk('__common')].filter(Boolean),
    auth: [chunk('AuthNavigator'), chunk('__common')].filter(Boolean),
  };
  const fontLinks = fonts
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const chooser =
    `<script>(function(){var c=${JSON.stringify(choice)},k='auth';try{for(var i=0;i<localStorage.length;i++)` +
    `if(/^Parse\\/.+\\/currentUser$/.test(localStorage.key(i)||'')){k='app';break}}catch(e){}` +
    `c[k].forEach(function(h){var l=document.createElement('link');l.rel='preload';l.as='script';l.href=h;` +
    `document.head.appendChild(l)})})()</script>`;
  writeFileSync(page, html.replace('</head>', `${MARK}${fontLinks}${chooser}</head>`));
}

// `node scripts/lib/preload.mjs DIR` after `expo export`.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  addPreloads(process.argv[2] ?? 'dist');
}

// `npm test`: typecheck, lint, the phone bundles, the three Jest projects, then the browser tests.
// Prints each runner's own summary and one closing line with the totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium, isRoot } from '../e2e/lib/chromium.mjs';

import { ensureDeps } from './ensure-deps.mjs';
import { ROOT } from './lib/stack.mjs';

ensureDeps();

const bin = (name) => join(ROOT, 'node_modules', '.bin', name);
/**
 * True only for exit status 0. A command that cannot be started or dies from a signal has a null
 * status, so it counts as failed without throwing. `options` is spread last and can replace `cwd`
 * or `stdio`; an `env` replaces the whole environment, which is why callers spread `process.env`
 * into theirs.
 */
const run = (label, cmd, args, options = {}) => {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options });
  return result.status === 0;
};

/**
 * Installs only as root on a Debian-like system with no CHROMIUM_PATH set. The results of the
 * apt-get runs are ignored: the second search decides.
 */
function ensureChromium() {
  if (findChromium()) return true;
  if (isRoot && existsSync('/etc/debian_version') && !process.env.CHROMIUM_PATH) {
    console.log('Chromium is missing: installing Debian’s chromium package…');
    run('apt-get update', 'apt-get', ['update', '-qq']);
    run('apt-get install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (findChromium()) return true;
  }
  console.error(
    'The browser tests need Chromium. On Debian or Ubuntu: sudo apt-get install chromium. ' +
      'Elsewhere install Chromium or Chrome and set CHROMIUM_PATH to its binary.',
  );
  return false;
}

let passed = 0;
let failed = 0;
const failures = [];

// A failed step is noted and the run goes on, so one run reports the failures of all steps.
if (!run('typecheck', bin('tsc'), ['--noEmit'])) failures.push('typecheck');
if (!run('lint', bin('eslint'), ['.', '--max-warnings=0'])) failures.push('lint');

// The Android and iOS bundles, built offline as a release would be, so a
// module that loads only in the browser or under Jest fails here too.
const bundles = mkdtempSync(join(tmpdir(), 'quelt-bundles-'));
const bundled = run(
  'phone bundles (Android, iOS)',
  bin('expo'),
  ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles],
  { env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } },
);
rmSync(bundles, { recursive: true, force: true });
if (!bundled) failures.push('phone bundles');

const reportDir = mkdtempSync(join(tmpdir(), 'quelt-jest-'));
const report = join(reportDir, 'report.json');
const jestOk = run('jest (app, app on the stack, server)', bin('jest'), [
  '--ci',
  '--json',
  `--outputFile=${report}`,
]);
// Jest may end without writing a report; the totals then stay as they are and `jestOk` alone
// records the failure.
if (existsSync(report)) {
  const summary = JSON.parse(readFileSync(report, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
}
rmSync(reportDir, { recursive: true, force: true });
if (!jestOk) failures.push('jest');

if (ensureChromium()) {
  console.log('\n== end-to-end (Chromium)');
  // Captured instead of inherited, since the totals are read from the text; it is therefore
  // printed only once the run has ended.
  const e2e = spawnSync(process.execPath, [join(ROOT, 'e2e', 'run.mjs')], { cwd: ROOT, encoding: 'utf8' });
  const out = `${e2e.stdout ?? ''}${e2e.stderr ?? ''}`;
  process.stdout.write(out);
  // Reads a summary line of its own: `# pass 12` gives 12, and no such line gives 0.
  const count = (word) => Number(out.match(new RegExp(`^# ${word} (\\d+)$`, 'm'))?.[1] ?? 0);
  passed += count('pass');
  failed += count('fail');
  if (e2e.status !== 0) failures.push('end-to-end');
} else {
  failures.push('end-to-end (no Chromium)');
}

console.log('');
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
// The exit code follows the failed steps, not the test counts: a lint error alone exits with 1
// beside "0 failed".
process.exit(failures.length > 0 ? 1 : 0);

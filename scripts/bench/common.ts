// What the benches that measure this tree beside a baseline share: the
// baseline's files unpacked into a temporary folder that shares this tree's
// node_modules (so that its stack runs beside this tree's in the same run),
// the reading of their options, and percentiles.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../lib/stack.mjs';

export const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

/** The baseline's files, unpacked into a temporary folder that shares this tree's node_modules. */
export function unpackBase(ref: string): { dir: string; sha: string } {
  const sha = git('rev-parse', '--verify', `${ref}^{commit}`);
  const dir = mkdtempSync(join(tmpdir(), 'quelt-bench-base-'));
  const archive = spawnSync('git', ['archive', '--format=tar', sha], { cwd: ROOT, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${sha} failed`);
  const unpack = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (unpack.status !== 0) throw new Error('unpacking the baseline failed');
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return { dir, sha };
}

/**
 * The two sides of a run: the baseline `ref` unpacked (its folder, to remove
 * afterwards) and this tree, each with its label.
 */
export function twoSides(ref: string): {
  dir: string;
  sides: [{ label: string; tree: string }, { label: string; tree: string }];
} {
  const status = git('status', '--porcelain');
  const head = git('rev-parse', '--short', 'HEAD');
  const { dir, sha } = unpackBase(ref);
  return {
    dir,
    sides: [
      { label: `base ${sha.slice(0, 7)}`, tree: dir },
      { label: `this tree ${head}${status ? ' + changes' : ''}`, tree: ROOT },
    ],
  };
}

/** Reads `--name value` options of the command line: texts, and whole numbers above zero. */
export function commandLine(args: string[] = process.argv.slice(2)) {
  const value = (name: string, fallback: string) => {
    const at = args.indexOf(`--${name}`);
    return at >= 0 && args[at + 1] ? args[at + 1]! : fallback;
  };
  const count = (name: string, fallback: number) => {
    const n = Number(value(name, String(fallback)));
    if (!Number.isSafeInteger(n) || n < 1) throw new Error(`--${name} takes a whole number above zero`);
    return n;
  };
  return { value, count };
}

export const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((s.length * p) / 100))]!;
};
export const median = (values: number[]) => percentile(values, 50);

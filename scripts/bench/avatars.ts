// `npm run bench:avatars`: what a burst of requests for new placeholder
// pictures does to the rest of the stack, this tree side by side with a
// baseline commit in the same run. Each side gets a fresh stack of its own
// tree. A round sends `--burst` requests at once for pictures of the largest
// size (`size=512`, 1024 pixels square), each of initials no earlier round
// asked for (no session needed, as for anyone on the network), and calls the
// health route one call after another until the last picture has arrived.
// Rounds alternate between the two sides; the same initials go to both.
//
//   npm run bench:avatars -- [--base REF] [--rounds N] [--burst N]
import { rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { performance } from 'node:perf_hooks';

import { startRunStack } from '../lib/stack.mjs';

import { commandLine, median, twoSides } from './common';

/** The last commit before placeholder pictures were drawn off the event loop. */
const DEFAULT_BASE = 'ffe1b01841811283479ef135e3d931b9163da7aa';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

function options() {
  const { value, count } = commandLine();
  return { base: value('base', DEFAULT_BASE), rounds: count('rounds', 5), burst: count('burst', 200) };
}

/** Three letters or digits, different for every `index` below 36³. */
const initialsOf = (index: number) =>
  [1296, 36, 1].map((unit) => ALPHABET[Math.floor(index / unit) % 36]).join('');

/** One health call, ms. */
async function health(url: string): Promise<number> {
  const at = performance.now();
  const response = await fetch(`${url}/parse/health`);
  await response.arrayBuffer();
  if (response.status !== 200) throw new Error(`health answered ${response.status}`);
  return performance.now() - at;
}

interface Round {
  /** Health calls taken while the burst ran, ms each. */
  health: number[];
  /** From the first request until the last picture arrived, ms. */
  burstMs: number;
  /** Answers that were no picture (a 503 when the drawing queue is full). */
  refused: number;
}

async function round(url: string, names: string[]): Promise<Round> {
  const at = performance.now();
  let pending = names.length;
  let refused = 0;
  const burst = Promise.all(
    names.map(async (name) => {
      const response = await fetch(`${url}/avatars/initials.png?name=${name}&size=512`);
      await response.arrayBuffer();
      if (response.status !== 200) refused += 1;
      pending -= 1;
    }),
  );
  const calls: number[] = [];
  while (pending > 0) calls.push(await health(url));
  await burst;
  return { health: calls, burstMs: performance.now() - at, refused };
}

interface Side {
  label: string;
  tree: string;
  stack?: { url: string; stop(): Promise<void> };
  idle: number[];
  rounds: Round[];
}

function row(name: string, base: number, mine: number, digits: number) {
  const ratio = base / mine;
  return `${name.padEnd(48)}${base.toFixed(digits).padStart(10)}${mine.toFixed(digits).padStart(12)}${`${ratio.toFixed(1)}x`.padStart(9)}`;
}

async function main() {
  const opts = options();
  if (opts.rounds * opts.burst + opts.burst > 36 ** 3) throw new Error('too many pictures for new initials');
  const { dir, sides: labelled } = twoSides(opts.base);
  const sides: Side[] = labelled.map((side) => ({ ...side, idle: [], rounds: [] }));
  const log = (line: string) => process.stderr.write(`${line}\n`);
  log(
    `avatars bench: ${sides[0]!.label} vs ${sides[1]!.label}; ${opts.rounds} rounds of ${opts.burst}, ${cpus().length} cores`,
  );
  try {
    await Promise.all(
      sides.map(async (side) => (side.stack = await startRunStack('bench', { NODE_ENV: 'test' }, side.tree))),
    );
    const names = (from: number) => Array.from({ length: opts.burst }, (_, i) => initialsOf(from + i));
    for (const side of sides) {
      // Warm up: JIT and connections, with initials no round asks for.
      await round(side.stack!.url, names(opts.rounds * opts.burst));
      for (let i = 0; i < 50; i += 1) await health(side.stack!.url);
    }
    for (let r = 0; r < opts.rounds; r += 1) {
      for (const side of r % 2 === 0 ? sides : [...sides].reverse()) {
        for (let i = 0; i < 20; i += 1) side.idle.push(await health(side.stack!.url));
        const result = await round(side.stack!.url, names(r * opts.burst));
        side.rounds.push(result);
        log(
          `round ${r + 1}: ${side.label}: burst ${Math.round(result.burstMs)} ms, ` +
            `health worst ${Math.round(Math.max(...result.health))} ms over ${result.health.length} calls`,
        );
      }
    }
  } finally {
    await Promise.all(sides.map((side) => side.stack?.stop()));
    rmSync(dir, { recursive: true, force: true });
  }

  const [base, mine] = sides as [Side, Side];
  const both = (fn: (side: Side) => number) => [fn(base), fn(mine)] as const;
  const perRound = (fn: (r: Round) => number) => (side: Side) => median(side.rounds.map(fn));
  const lines = [
    `${''.padEnd(48)}${'base'.padStart(10)}${'this tree'.padStart(12)}${'better'.padStart(9)}`,
    row('health call, idle, median ms', ...both((s) => median(s.idle)), 1),
    row(
      `health call during a burst of ${opts.burst}, median ms`,
      ...both(perRound((r) => median(r.health))),
      1,
    ),
    row('health call during the burst, worst ms', ...both(perRound((r) => Math.max(...r.health))), 1),
    row(
      `burst of ${opts.burst} new 1024 px pictures, all answered, ms`,
      ...both(perRound((r) => r.burstMs)),
      0,
    ),
    `pictures refused (503) per burst, median: base ${median(base.rounds.map((r) => r.refused))}, ` +
      `this tree ${median(mine.rounds.map((r) => r.refused))}`,
    `(figures per round, median of ${opts.rounds} rounds)`,
  ];
  process.stdout.write(`\n${sides.map((s) => s.label).join('  vs  ')}\n${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

// `npm run bench:chat`: the chat service's speed, this tree side by side with
// a baseline commit in the same run. Each side gets a fresh stack of its own
// tree; member A sends to member B over a live socket on loopback: single
// messages one after another (delivery time until B's client hears
// "message.new"), a burst in one channel with a bounded number of sends in
// flight, and a burst spread over four channels with as many in flight in
// each. Beside that: the client's cost per incoming message of a watched
// channel holding 0, 1,000 and 10,000 messages (in a process of its own per
// round), and a token transfer against a health call of the same stack.
// Rounds alternate between the two sides; figures are medians over rounds.
// The anchor: Prosody, an XMPP server from the system packages, in memory on
// the same machine, with the same single messages and burst between two
// members over XMPP, its rounds alternating with ours (skipped, with a line
// saying so, when Prosody is not installed; see `xmpp.ts`).
// And this tree's chat service in worker processes (STACK_CHAT_WORKERS): a
// burst over four channels, each between a pair of members of its own, on a
// stack of this tree per worker count (1, 2 and 4 by default), in the same
// alternating rounds.
//
//   npm run bench:chat -- [--base REF] [--rounds N] [--singles N] [--burst N] [--window N] [--transfers N]
//                         [--workers 1,2,4]
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../lib/stack.mjs';

import { HELD, type ClientFigures } from './client-state';
import { commandLine, median, percentile, twoSides } from './common';
import { startRun, type StackRun } from './stack-run';
import { prosodyBinary, startProsody, type ProsodyRun } from './xmpp';

/** The last commit before the session check was kept and messages went over the socket. */
const DEFAULT_BASE = 'a7bb48cc7c7a313dfcb5462231e1eadd2c692421';

function options() {
  const { value, count } = commandLine();
  return {
    base: value('base', DEFAULT_BASE),
    rounds: count('rounds', 3),
    singles: count('singles', 200),
    burst: count('burst', 2000),
    window: count('window', 20),
    transfers: count('transfers', 100),
    workers: workerCounts(value('workers', '1,2,4')),
  };
}

function workerCounts(raw: string): number[] {
  const counts = raw.split(',').map((part) => Number(part.trim()));
  if (counts.length === 0 || counts.some((n) => !Number.isSafeInteger(n) || n < 1 || n > 64))
    throw new Error('--workers takes worker counts from 1 to 64, separated by commas (1,2,4)');
  return [...new Set(counts)].sort((a, b) => a - b);
}

/** A stack of this tree with its chat service in `workers` processes, and its 4-channel bursts. */
interface WorkerSide {
  workers: number;
  run?: StackRun;
  spread: number[];
}

function clientRound(tree: string): ClientFigures {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'bench', 'client-state.ts'), tree],
    { cwd: tree, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`the client bench failed in ${tree}:\n${run.stderr}`);
  return JSON.parse(run.stdout.trim().split('\n').at(-1)!) as ClientFigures;
}

interface Side {
  label: string;
  tree: string;
  run?: StackRun;
  delivered: number[];
  answered: number[];
  bursts: number[];
  /** Bursts spread over four channels. */
  spread: number[];
  transfer: number[];
  health: number[];
  floors: { select: number[]; commit: number[]; http: number[] };
  client: ClientFigures[];
}

/** One line of the table; the last column says how many times better this tree does. */
function row(name: string, base: number, mine: number, digits: number, higherIsBetter = false) {
  const ratio = higherIsBetter ? mine / base : base / mine;
  return `${name.padEnd(52)}${base.toFixed(digits).padStart(10)}${mine.toFixed(digits).padStart(12)}${`${ratio.toFixed(1)}x`.padStart(9)}`;
}

/** A row beside the anchor; the last column is this tree's figure over Prosody's. */
function anchorRow(name: string, anchor: number, mine: number, digits: number) {
  const ratio = `${(mine / anchor).toFixed(2)}x`;
  return `${name.padEnd(60)}${anchor.toFixed(digits).padStart(12)}${mine.toFixed(digits).padStart(12)}${ratio.padStart(9)}`;
}

/** The rows of the worker stacks: each count's 4-channel burst, and over the smallest count's. */
function workerTable(workerSides: WorkerSide[], window: number): string[] {
  const one = workerSides[0]!;
  return [
    '',
    `this tree, chat service in worker processes: burst over 4 channels, a pair of members each, ${window} in flight each`,
    `${'workers'.padEnd(52)}${'messages/s'.padStart(12)}${`/ ${one.workers} worker${one.workers > 1 ? 's' : ''}`.padStart(14)}`,
    ...workerSides.map(
      (side) =>
        `${String(side.workers).padEnd(52)}${median(side.spread).toFixed(0).padStart(12)}${`${(median(side.spread) / median(one.spread)).toFixed(2)}x`.padStart(14)}`,
    ),
  ];
}

async function main() {
  const opts = options();
  const { dir, sides: labelled } = twoSides(opts.base);
  const sides: Side[] = labelled.map((s) => ({
    ...s,
    delivered: [],
    answered: [],
    bursts: [],
    spread: [],
    transfer: [],
    health: [],
    floors: { select: [], commit: [], http: [] },
    client: [],
  }));
  const log = (line: string) => process.stderr.write(`${line}\n`);
  const prosody = prosodyBinary();
  const anchor = { delivered: [] as number[], bursts: [] as number[], run: null as ProsodyRun | null };
  const workerSides: WorkerSide[] = opts.workers.map((workers) => ({ workers, spread: [] }));
  log(`chat bench: ${sides[0]!.label} vs ${sides[1]!.label}; ${opts.rounds} rounds, ${cpus().length} cores`);
  try {
    for (let round = 0; round < opts.rounds; round += 1) {
      for (const side of round % 2 === 0 ? sides : [...sides].reverse())
        side.client.push(clientRound(side.tree));
    }
    log('client state measured; starting both stacks');
    await Promise.all(sides.map(async (side) => (side.run = await startRun(side.label, side.tree))));
    const thisTree = sides[1]!.tree;
    await Promise.all(
      workerSides.map(
        async (side) =>
          (side.run = await startRun(`${side.workers} chat workers`, thisTree, {
            STACK_CHAT_WORKERS: String(side.workers),
          })),
      ),
    );
    for (const side of workerSides) await side.run!.pairsBurst(1000, opts.window, 4);
    if (prosody) {
      anchor.run = await startProsody(prosody);
      await anchor.run.singles(50);
      await anchor.run.burst(500, opts.window);
    }
    for (const side of sides) {
      // Warm up: JIT, pools and caches of both sides before anything counts.
      await side.run!.singles(50);
      await side.run!.burst(500, opts.window);
      await side.run!.transfers(20);
    }
    for (let round = 0; round < opts.rounds; round += 1) {
      for (const side of round % 2 === 0 ? sides : [...sides].reverse()) {
        const singles = await side.run!.singles(opts.singles);
        side.delivered.push(...singles.delivered);
        side.answered.push(...singles.answered);
        side.bursts.push(await side.run!.burst(opts.burst, opts.window));
        side.spread.push(await side.run!.burst(opts.burst * 2, opts.window, 4));
        const { transfer, health } = await side.run!.transfers(opts.transfers);
        side.transfer.push(...transfer);
        side.health.push(...health);
        const floors = await side.run!.floors(opts.transfers);
        for (const key of ['select', 'commit', 'http'] as const) side.floors[key].push(...floors[key]);
        log(`round ${round + 1}: ${side.label}: ${Math.round(side.bursts.at(-1)!)} messages/s`);
      }
      for (const side of round % 2 === 0 ? workerSides : [...workerSides].reverse()) {
        side.spread.push(await side.run!.pairsBurst(opts.burst * 2, opts.window, 4));
        log(`round ${round + 1}: ${side.workers} workers: ${Math.round(side.spread.at(-1)!)} messages/s`);
      }
      if (anchor.run) {
        anchor.delivered.push(...(await anchor.run.singles(opts.singles)));
        anchor.bursts.push(await anchor.run.burst(opts.burst, opts.window));
        log(`round ${round + 1}: Prosody: ${Math.round(anchor.bursts.at(-1)!)} messages/s`);
      }
    }
  } finally {
    await anchor.run?.stop();
    await Promise.all([...sides, ...workerSides].map((side) => side.run?.stop()));
    rmSync(dir, { recursive: true, force: true });
  }

  const [base, mine] = sides as [Side, Side];
  const both = (fn: (side: Side) => number) => [fn(base), fn(mine)] as const;
  const clientFigure = (held: number, field: keyof ClientFigures[string]) => (side: Side) =>
    median(side.client.map((figures) => figures[String(held)]![field]));
  const lines = [
    `${''.padEnd(52)}${'base'.padStart(10)}${'this tree'.padStart(12)}${'better'.padStart(9)}`,
    row(
      `one message A to B delivered, median ms (${opts.singles} x ${opts.rounds})`,
      ...both((s) => median(s.delivered)),
      2,
    ),
    row('one message A to B delivered, p99 ms', ...both((s) => percentile(s.delivered, 99)), 2),
    row("one message, A's send answered, median ms", ...both((s) => median(s.answered)), 2),
    row(
      `burst in one channel, ${opts.window} in flight, messages/s`,
      ...both((s) => median(s.bursts)),
      0,
      true,
    ),
    row(
      `burst over 4 channels, ${opts.window} in flight each, messages/s`,
      ...both((s) => median(s.spread)),
      0,
      true,
    ),
    row('  over 4 channels / in one channel', ...both((s) => median(s.spread) / median(s.bursts)), 1, true),
    ...HELD.flatMap((held) => [
      row(`client, one new message at ${held} held, median µs`, ...both(clientFigure(held, 'newMedian')), 1),
      row(`client, one new message at ${held} held, p99 µs`, ...both(clientFigure(held, 'newP99')), 1),
      row(
        `client, one edited message at ${held} held, median µs`,
        ...both(clientFigure(held, 'editMedian')),
        1,
      ),
    ]),
    row('transfer (sendFunds:initiate), median ms', ...both((s) => median(s.transfer)), 2),
    row('health call, median ms', ...both((s) => median(s.health)), 2),
    row('transfer / health call', ...both((s) => median(s.transfer) / median(s.health)), 1),
    'floors on this machine (the same work on both sides)',
    row('  SELECT 1 on the stack database, median ms', ...both((s) => median(s.floors.select)), 2),
    row('  one-row insert with its commit, median ms', ...both((s) => median(s.floors.commit)), 2),
    row('  a chat request refused at once, median ms', ...both((s) => median(s.floors.http)), 2),
  ];
  const anchorLines = prosody
    ? [
        '',
        `${'against Prosody (XMPP, in memory, no archive)'.padEnd(60)}${'Prosody'.padStart(12)}${'this tree'.padStart(12)}${'times'.padStart(9)}`,
        anchorRow(
          'one message A to B delivered, median ms',
          median(anchor.delivered),
          median(mine.delivered),
          2,
        ),
        anchorRow(
          'one message A to B delivered, p99 ms',
          percentile(anchor.delivered, 99),
          percentile(mine.delivered, 99),
          2,
        ),
        anchorRow(
          `burst in one channel, ${opts.window} in flight, messages/s`,
          median(anchor.bursts),
          median(mine.bursts),
          0,
        ),
      ]
    : ['', 'Prosody is not installed (apt-get install prosody): the anchor column is skipped.'];
  const workerLines = workerTable(workerSides, opts.window);
  process.stdout.write(
    `\n${sides.map((s) => s.label).join('  vs  ')}\n${[...lines, ...anchorLines, ...workerLines].join('\n')}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});

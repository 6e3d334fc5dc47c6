// The channel-list half of `npm run bench:kit`: runs ./channelList.bench.tsx
// through Jest and prints its figures beside the baseline's.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * One entry per measured round in each array, in milliseconds; warm-up rounds are left out before
 * the file is written.
 */
interface Figures {
  events: number[];
  firstDraw: number[];
  /** The mount alone, before the query's answer: the loading view for ours. */
  mount: number[];
}

/**
 * The shape of the JSON that channelList.bench.tsx writes, read back with a bare cast, so the two
 * must change together. `events` is a number of events here, but a list of times in Figures.
 */
interface Result {
  bare: Figures;
  channels: number;
  events: number;
  kit: Figures;
  rounds: number;
}

const ROOT = join(__dirname, '..', '..', '..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/**
 * The bench runs in a Jest process of its own: the sizes go in as environment variables, the
 * figures come back through a file in a temporary folder. The call blocks until Jest has ended.
 */
export function benchChannelList({
  channels,
  events,
  rounds,
}: {
  channels: number;
  events: number;
  rounds: number;
}): void {
  const dir = mkdtempSync(join(tmpdir(), 'quelt-bench-kit-'));
  const out = join(dir, 'channel-list.json');
  try {
    const run = spawnSync(
      join(ROOT, 'node_modules', '.bin', 'jest'),
      ['--config', 'scripts/bench/channel-list/jest.config.js', '--runInBand', '--silent'],
      {
        cwd: ROOT,
        encoding: 'utf8',
        env: {
          ...process.env,
          BENCH_CHANNELS: String(channels),
          BENCH_EVENTS: String(events),
          BENCH_OUT: out,
          BENCH_ROUNDS: String(rounds),
        },
      },
    );
    // The status is null when Jest was killed or could not start, so this catches that as well.
    // Only the last 6000 characters of the message are kept.
    if (run.status !== 0) {
      throw new Error(`The channel-list bench failed:\n${run.stdout}${run.stderr}`.slice(-6000));
    }
    print(JSON.parse(readFileSync(out, 'utf8')) as Result);
  } finally {
    // Runs after a failure too, so no folder stays behind.
    rmSync(dir, { force: true, recursive: true });
  }
}

function print({ bare, channels, events, kit, rounds }: Result): void {
  console.log('');
  console.log(
    `A channel list of ${channels} channels over an in-process client, drawn in the kit's Jest renderer ` +
      `(React Native host parts, no layout or paint), ${rounds} rounds:`,
  );
  console.log('');
  // The heading contains the event count, so its length sets the width of the whole column.
  const eventsHead = `${events} "message.new" (ms)`;
  console.log(`| per list                         | first draw (ms) | ${eventsHead} | per event (ms) |`);
  console.log(
    `| ${'-'.repeat(32)} | ${'-'.repeat(15)} | ${'-'.repeat(eventsHead.length)} | ${'-'.repeat(14)} |`,
  );
  const row = (label: string, figures: Figures) => {
    const draw = median(figures.firstDraw);
    const all = median(figures.events);
    // The time per event is the median of the whole series divided by its length: 250 ms for 100
    // events prints as 2.50.
    console.log(
      `| ${label.padEnd(32)} | ${draw.toFixed(1).padStart(15)} | ${all.toFixed(1).padStart(eventsHead.length)} | ` +
        `${(all / events).toFixed(2).padStart(14)} |`,
    );
  };
  row('ChannelList (ours)', kit);
  row('bare list of the channels (base)', bare);
  console.log('');
  // These are ratios of the two medians: 30 ms against 10 ms prints as 3.0×.
  console.log(
    `ours / baseline: first draw ${(median(kit.firstDraw) / median(bare.firstDraw)).toFixed(1)}×, ` +
      `events ${(median(kit.events) / median(bare.events)).toFixed(1)}× (medians); of the first draw, the mount ` +
      `before the query's answer takes ${median(kit.mount).toFixed(1)} ms (ours, with the loading skeletons) and ` +
      `${median(bare.mount).toFixed(1)} ms (baseline).`,
  );
}

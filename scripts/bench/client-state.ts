// What the chat-service client spends on one incoming event of a watched
// channel, with 0, 1,000 and 10,000 messages already held: the socket frame
// is parsed, applied to the channel's state and handed to the listeners.
// No network: the socket and the HTTP answers are stand-ins, so only the
// client's own work is timed.
//
// Run by `npm run bench:chat` once per round and tree, in a process of its
// own: `tsx scripts/bench/client-state.ts TREE` prints one line of JSON.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

/** The parts of a client module this bench drives (the same in every tree). */
interface ClientModule {
  createChatClient(
    apiKey: string,
    backendUrl: string,
    options: { WebSocket: unknown; fetch: unknown },
  ): {
    connectUser(user: { id: string; name: string }, token: string): Promise<unknown>;
    channel(
      type: string,
      id: string,
    ): {
      watch(): Promise<unknown>;
      on(handler: (event: unknown) => void): unknown;
      state: { messages: unknown[] };
    };
    disconnectUser(): Promise<void>;
  };
}

export const HELD = [0, 1000, 10000] as const;
const MEASURED = 400;
const WARM_UP = 2000;
const CID = 'quelt_chat:bench';
const START = Date.UTC(2025, 0, 1);

/** The socket of the client made last: the bench pushes the service's frames into it. */
const sockets: FakeSocket[] = [];
let heldForNextWatch = 0;

/** A socket that accepts the connect frame and lets the bench push frames in. */
class FakeSocket {
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor() {
    sockets.push(this);
    queueMicrotask(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }

  send(data: string) {
    const frame = JSON.parse(data) as { type?: string };
    if (frame.type !== 'connect') return;
    queueMicrotask(() =>
      this.onmessage?.({
        data: JSON.stringify({ type: 'connection.ok', connection_id: 'c1', me: { id: 'me', name: 'Me' } }),
      }),
    );
  }

  close(code = 1000) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
}

const author = { id: 'other', name: 'Other', online: true, role: 'user', banned: false };

/** A message as the service sends it. */
function message(index: number, text = `message ${index}`) {
  const at = new Date(START + index * 1000).toISOString();
  return {
    id: `m-${index}`,
    cid: CID,
    type: 'regular',
    text,
    attachments: [],
    mentioned_users: [],
    user: author,
    user_id: author.id,
    created_at: at,
    updated_at: at,
    latest_reactions: [],
    reaction_counts: {},
    reaction_scores: {},
    reply_count: 0,
    thread_participants: [],
    own_reactions: [],
  };
}

const frame = (type: string, body: Record<string, unknown>) =>
  JSON.stringify({
    type,
    cid: CID,
    channel_type: 'quelt_chat',
    channel_id: 'bench',
    created_at: new Date().toISOString(),
    ...body,
  });

/** Answers the channel's watch with `heldForNextWatch` messages, oldest first. */
async function fakeFetch(url: string) {
  if (!url.endsWith('/query')) throw new Error(`unexpected call ${url}`);
  const body = JSON.stringify({
    channel: { id: 'bench', type: 'quelt_chat', cid: CID, config: {} },
    messages: Array.from({ length: heldForNextWatch }, (_, i) => message(i)),
    members: [],
    read: [],
    watchers: [],
    watcher_count: 0,
  });
  return { ok: true, status: 200, text: async () => body };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]!;
}

/** Times each frame pushed into the socket, in microseconds. */
function timeFrames(frames: string[]): number[] {
  const push = sockets.at(-1)!.onmessage!;
  return frames.map((data) => {
    const start = performance.now();
    push({ data });
    return (performance.now() - start) * 1000;
  });
}

async function watchedChannel(mod: ClientModule, held: number) {
  const client = mod.createChatClient('key', 'http://127.0.0.1:1/parse', {
    WebSocket: FakeSocket,
    fetch: fakeFetch,
  });
  await client.connectUser({ id: 'me', name: 'Me' }, 'token');
  heldForNextWatch = held;
  const channel = client.channel('quelt_chat', 'bench');
  await channel.watch();
  if (channel.state.messages.length !== held) throw new Error('the channel did not load its messages');
  let heard = 0;
  channel.on(() => (heard += 1));
  return { client, channel, heard: () => heard };
}

export interface ClientFigures {
  /** Per held count: median and p99 of one new message, and of one edit of a held message (µs). */
  [held: string]: { newMedian: number; newP99: number; editMedian: number; editP99: number };
}

async function measure(mod: ClientModule): Promise<ClientFigures> {
  // Warm the code paths up first, on a channel of its own.
  const warm = await watchedChannel(mod, 0);
  timeFrames(Array.from({ length: WARM_UP }, (_, i) => frame('message.new', { message: message(i) })));
  await warm.client.disconnectUser();

  const figures: ClientFigures = {};
  for (const held of HELD) {
    const { client, channel, heard } = await watchedChannel(mod, held);
    const news = timeFrames(
      Array.from({ length: MEASURED }, (_, i) => frame('message.new', { message: message(held + i) })),
    ).sort((a, b) => a - b);
    // Edits of messages spread over what the channel holds (the newest ones when it held none).
    const total = held + MEASURED;
    const edits = timeFrames(
      Array.from({ length: MEASURED }, (_, i) =>
        frame('message.updated', { message: message(Math.floor((i * total) / MEASURED), `edit ${i}`) }),
      ),
    ).sort((a, b) => a - b);
    if (channel.state.messages.length !== total || heard() !== 2 * MEASURED) {
      throw new Error('the client did not take every frame in');
    }
    figures[String(held)] = {
      newMedian: percentile(news, 50),
      newP99: percentile(news, 99),
      editMedian: percentile(edits, 50),
      editP99: percentile(edits, 99),
    };
    await client.disconnectUser();
  }
  return figures;
}

async function main() {
  const tree = process.argv[2];
  if (!tree) throw new Error('usage: client-state.ts TREE');
  const url = pathToFileURL(`${tree}/src/platform/chat-service/index.ts`).href;
  const mod = (await import(url)) as ClientModule;
  process.stdout.write(`${JSON.stringify(await measure(mod))}\n`);
}

if (process.argv[1]?.endsWith('client-state.ts')) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  });
}

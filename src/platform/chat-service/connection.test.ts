/*
 * Drives ChatConnection by hand through a fake socket, then checks the addresses chatServiceUrls
 * derives from a backend address. Sockets register themselves in a shared static list as they are
 * built, so a test calls connect(), takes the newest one and plays the service on it. The fake
 * runs its handlers synchronously, but the connection continues in promise callbacks, so a test
 * must await after accepting a socket before it relies on the open state. Statuses and frames
 * given to the callbacks are recorded in arrays for the assertions.
 */
import { ChatConnection, MAX_REQUEST_FRAME, MAX_REQUESTS_IN_FLIGHT, type WebSocketLike } from './connection';
import { chatServiceUrls } from './urls';

/** A socket the test drives: it opens when told and answers the connect frame as told. */
class FakeSocket implements WebSocketLike {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }

  send(data: string) {
    this.sent.push(JSON.parse(data));
  }

  close(code = 1000) {
    // A second close is silent, so onclose runs at most once per socket.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({ code });
  }

  open() {
    this.readyState = 1;
    this.onopen?.({});
  }

  answer(frame: Record<string, unknown>) {
    // The frame goes out as text because the connection ignores message data that is not a string.
    this.onmessage?.({ data: JSON.stringify(frame) });
  }

  accept(connectionId: string) {
    // Opening first makes the connection send its connect frame before the acceptance arrives.
    this.open();
    this.answer({ type: 'connection.ok', connection_id: connectionId, me: { id: 'u' } });
  }
}

/**
 * Usable right after connect() without awaiting, since the socket is built synchronously inside
 * that call.
 */
const latest = () => FakeSocket.all[FakeSocket.all.length - 1]!;

function connection() {
  const statuses: [boolean, boolean][] = [];
  const frames: Record<string, unknown>[] = [];
  // The short delays keep retries within 20 ms. The health interval stays at its default of 25
  // seconds, so no health.check frame turns up in `sent` during a test.
  const c = new ChatConnection({
    url: 'ws://127.0.0.1/chat/connect',
    WebSocket: FakeSocket,
    connectFrame: () => ({ type: 'connect', token: 't' }),
    onFrame: (frame) => frames.push(frame),
    onStatus: (online, { recovered }) => statuses.push([online, recovered]),
    minDelayMs: 10,
    maxDelayMs: 20,
  });
  return { c, statuses, frames };
}

beforeEach(() => {
  // Tests count sockets by the length of this list, so leftovers from an earlier test would break
  // them.
  FakeSocket.all = [];
});

describe('ChatConnection', () => {
  it('authenticates with the connect frame and passes later frames on', async () => {
    const { c, statuses, frames } = connection();
    const opening = c.connect();
    latest().accept('c1');
    await expect(opening).resolves.toMatchObject({ connection_id: 'c1' });
    expect(latest().sent).toEqual([{ type: 'connect', token: 't' }]);
    expect(c.connectionId).toBe('c1');
    latest().answer({ type: 'message.new', cid: 'x:y' });
    expect(frames).toEqual([{ type: 'message.new', cid: 'x:y' }]);
    expect(statuses).toEqual([[true, false]]);
    await c.close();
    // One offline status only: close() lets go of the socket before closing it, so the socket's
    // own onclose does not report a second drop.
    expect(statuses).toEqual([
      [true, false],
      [false, false],
    ]);
  });

  it('rejects a refused connection with the service’s reason', async () => {
    const { c } = connection();
    const opening = c.connect();
    latest().open();
    latest().answer({
      type: 'connection.error',
      error: { code: 'UNAUTHORIZED', message: 'The token has expired.' },
    });
    await expect(opening).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
      status: 401,
      message: 'The token has expired.',
    });
    expect(c.isOpen).toBe(false);
  });

  it('goes offline with the device, waits, and reconnects as soon as the device is back', async () => {
    const { c, statuses } = connection();
    const opening = c.connect();
    latest().accept('c1');
    await opening;

    c.onlineStatusChanged({ type: 'offline' });
    expect(statuses.at(-1)).toEqual([false, false]);
    expect(latest().readyState).toBe(3);
    // Longer than the 20 ms maximum delay, so a retry scheduled despite being offline would have
    // built a second socket by now.
    await new Promise((r) => setTimeout(r, 60));
    expect(FakeSocket.all).toHaveLength(1);

    c.onlineStatusChanged({ type: 'online' });
    expect(FakeSocket.all).toHaveLength(2);
    latest().accept('c2');
    // Lets the pending promise callbacks run, because the retry reports its status only after its
    // await resumes.
    await new Promise((r) => setTimeout(r, 0));
    expect(statuses.at(-1)).toEqual([true, true]);
    expect(c.connectionId).toBe('c2');
    await c.close();
  });

  it('after a drop retries with growing delays and stops when the service refuses the token', async () => {
    const { c, statuses } = connection();
    const opening = c.connect();
    latest().accept('c1');
    await opening;

    latest().close(1006);
    expect(statuses.at(-1)).toEqual([false, false]);
    // The first retry has a base of 10 ms and is spread over 5 to 10 ms, so 30 ms is enough.
    await new Promise((r) => setTimeout(r, 30));
    expect(FakeSocket.all).toHaveLength(2);
    // This socket never opened, so the attempt itself fails and the base doubles to 20 ms, giving
    // a delay of 10 to 20 ms.
    latest().close(1006);
    await new Promise((r) => setTimeout(r, 40));
    expect(FakeSocket.all).toHaveLength(3);
    latest().open();
    latest().answer({ type: 'connection.error', error: { code: 'UNAUTHORIZED', message: 'expired' } });
    await new Promise((r) => setTimeout(r, 60));
    expect(FakeSocket.all).toHaveLength(3);
    expect(c.isOpen).toBe(false);
  });
});

describe('requests on the socket', () => {
  it('are answered by the reply of their id, never passed on as events, and fail when the socket drops', async () => {
    const { c, frames } = connection();
    expect(c.request({ type: 'message.send' })).toBeNull();
    const opening = c.connect();
    latest().accept('c1');
    await opening;
    const first = c.request({ type: 'message.send', message: { text: 'one' } })!;
    const second = c.request({ type: 'message.send', message: { text: 'two' } })!;
    // The first frame sent is the connect frame, so the requests start at index 1.
    const [one, two] = latest().sent.slice(1) as { request_id: string }[];
    expect(one!.request_id).not.toBe(two!.request_id);
    // The second request is answered first, which shows that replies are matched by id and not by
    // order. The reply with an unknown id is dropped without reaching onFrame.
    latest().answer({ type: 'reply', request_id: two!.request_id, message: { id: 'm2' } });
    latest().answer({ type: 'reply', request_id: 'unknown', message: { id: 'mx' } });
    await expect(second).resolves.toEqual({
      type: 'reply',
      request_id: two!.request_id,
      message: { id: 'm2' },
    });
    expect(frames).toEqual([]);
    latest().close(1006);
    await expect(first).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    // Also cancels the retry that the drop has just scheduled.
    await c.close();
  });

  it('leaves to HTTP a frame too large for the socket, and requests past those the service takes at once', async () => {
    const { c } = connection();
    const opening = c.connect();
    latest().accept('c1');
    await opening;
    // The text alone fills the limit, so the JSON around it pushes the frame over.
    expect(c.request({ type: 'message.send', message: { text: 'x'.repeat(MAX_REQUEST_FRAME) } })).toBeNull();
    expect(latest().sent).toHaveLength(1);
    const waiting = Array.from({ length: MAX_REQUESTS_IN_FLIGHT }, () => c.request({ type: 'message.send' }));
    expect(waiting.every((request) => request !== null)).toBe(true);
    expect(c.request({ type: 'message.send' })).toBeNull();
    const [first] = latest().sent.slice(1) as { request_id: string }[];
    latest().answer({ type: 'reply', request_id: first!.request_id, message: { id: 'm' } });
    await waiting[0];
    // The answered request freed one place, so 63 are waiting and this one makes 64 again.
    const last = c.request({ type: 'message.send' });
    expect(last).not.toBeNull();
    // Collected before closing so that the rejections already have a handler. Of the 65 promises
    // one is fulfilled and 64 are rejected.
    const outcomes = Promise.allSettled([...waiting, last]);
    await c.close();
    // Closing fails whatever still waits.
    expect((await outcomes).filter((o) => o.status === 'rejected')).toHaveLength(MAX_REQUESTS_IN_FLIGHT);
  });
});

describe('chatServiceUrls', () => {
  it.each([
    ['http://127.0.0.1:1337/parse', 'http://127.0.0.1:1337/chat', 'ws://127.0.0.1:1337/chat/connect'],
    [
      'https://api.example.org/parse?x=1',
      'https://api.example.org/chat',
      'wss://api.example.org/chat/connect',
    ],
  ])('%s', (backend, httpUrl, wsUrl) => {
    const origin = httpUrl.replace(/\/chat$/, '');
    expect(chatServiceUrls(backend)).toEqual({
      httpUrl,
      wsUrl,
      placeholderAvatarUrl: `${origin}/avatars/initials.png`,
      placeholderAvatarSvgUrl: `${origin}/avatars/initials.svg`,
    });
  });

  it('refuses an address that is not http', () => {
    expect(() => chatServiceUrls('ftp://x')).toThrow(/http/);
  });
});

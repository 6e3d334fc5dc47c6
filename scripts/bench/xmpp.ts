// The chat bench's anchor: Prosody, an XMPP server from the system packages
// (`apt-get install prosody`), started in a temporary folder with in-memory
// storage, no archive, no offline store and no server-to-server links,
// listening on loopback only; and a small XMPP client over a plain TCP
// socket (stream, in-band registration, SASL PLAIN, resource binding,
// presence and message stanzas) for members A and B. Nothing of this is part
// of the stack: it only measures what a message costs on another server on
// the same machine.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { freePort } from '../lib/stack.mjs';

const HOST = 'bench.localhost';

/** The Prosody binary when the system has one; null otherwise. */
export function prosodyBinary(): string | null {
  const found = spawnSync('sh', ['-c', 'command -v prosody'], { encoding: 'utf8' });
  const path = found.status === 0 ? found.stdout.trim() : '';
  return path || null;
}

const config = (dir: string, port: number) => `
pidfile = "${dir}/prosody.pid"
data_path = "${dir}"
daemonize = false
interfaces = { "127.0.0.1" }
c2s_interfaces = { "127.0.0.1" }
c2s_ports = { ${port} }
http_ports = { }
https_ports = { }
c2s_direct_tls_ports = { }
s2s_ports = { }
component_ports = { }
storage = "memory"
authentication = "internal_plain"
c2s_require_encryption = false
allow_unencrypted_plain_auth = true
allow_registration = true
modules_enabled = { "saslauth", "register", "roster", "presence", "message", "iq", "ping" }
modules_disabled = { "s2s", "offline", "mam", "carbons", "smacks", "csi_simple", "tls", "posix" }
log = { error = "${dir}/prosody.log" }
VirtualHost "${HOST}"
`;

/** A member on the XMPP server: its address, and the ids of the messages it has heard, with when. */
export interface XmppMember {
  jid: string;
  send(to: string, id: string, text: string): void;
  /** Resolves with the time the member heard the message of that id. */
  heard(id: string): Promise<number>;
  close(): void;
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Reads a stream of stanzas and hands out what the client waits for. */
class StanzaReader {
  private buffer = '';
  private waiters: { match: RegExp; resolve: (found: string) => void }[] = [];
  private readonly arrived = new Map<string, number>();
  private readonly waitingFor = new Map<string, (at: number) => void>();

  constructor(socket: Socket) {
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => this.take(chunk));
  }

  private take(chunk: string): void {
    this.buffer += chunk;
    // Messages: every complete one is heard; the rest waits for more data.
    const end = this.buffer.lastIndexOf('</message>');
    if (end >= 0) {
      const at = performance.now();
      const complete = this.buffer.slice(0, end + 10);
      for (const found of complete.matchAll(/<message\b[^>]*?\sid=['"]([^'"]+)['"]/g)) {
        const id = found[1]!;
        this.arrived.set(id, at);
        this.waitingFor.get(id)?.(at);
        this.waitingFor.delete(id);
      }
      this.buffer = this.buffer.slice(end + 10);
    }
    for (const waiter of [...this.waiters]) {
      const found = waiter.match.exec(this.buffer);
      if (!found) continue;
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      this.buffer = this.buffer.slice(found.index + found[0].length);
      waiter.resolve(found[0]);
    }
    if (this.buffer.length > 1 << 20) this.buffer = this.buffer.slice(-4096);
  }

  /** Resolves once the stream holds what `match` finds (consumed up to it). */
  wait(match: RegExp, what: string, timeoutMs = 5000): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`Prosody did not answer: ${what}`)), timeoutMs);
      const found = match.exec(this.buffer);
      if (found) {
        clearTimeout(timer);
        this.buffer = this.buffer.slice(found.index + found[0].length);
        resolve(found[0]);
        return;
      }
      this.waiters.push({
        match,
        resolve: (text) => {
          clearTimeout(timer);
          resolve(text);
        },
      });
    });
  }

  heard(id: string): Promise<number> {
    const at = this.arrived.get(id);
    if (at !== undefined) {
      this.arrived.delete(id);
      return Promise.resolve(at);
    }
    return new Promise((resolve) =>
      this.waitingFor.set(id, (time) => {
        this.arrived.delete(id);
        resolve(time);
      }),
    );
  }
}

const STREAM = `<?xml version='1.0'?><stream:stream to='${HOST}' xmlns='jabber:client' xmlns:stream='http://etherx.jabber.org/streams' version='1.0'>`;
const FEATURES = /<\/stream:features>/;

async function xmppMember(port: number, name: string): Promise<XmppMember> {
  const socket = connect(port, '127.0.0.1');
  socket.setNoDelay(true);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  const reader = new StanzaReader(socket);
  const password = randomBytes(12).toString('hex');
  socket.write(STREAM);
  await reader.wait(FEATURES, 'stream features');
  socket.write(
    `<iq type='set' id='reg'><query xmlns='jabber:iq:register'><username>${name}</username><password>${password}</password></query></iq>`,
  );
  const registered = await reader.wait(/<iq\b[^>]*id=['"]reg['"][^>]*>/, 'registration');
  if (!/type=['"]result['"]/.test(registered)) throw new Error(`Prosody refused to register ${name}`);
  const plain = Buffer.from(`\0${name}\0${password}`).toString('base64');
  socket.write(`<auth xmlns='urn:ietf:params:xml:ns:xmpp-sasl' mechanism='PLAIN'>${plain}</auth>`);
  const auth = await reader.wait(/<(success|failure)\b/, 'authentication');
  if (!auth.includes('success')) throw new Error(`Prosody refused ${name}'s password`);
  socket.write(STREAM);
  await reader.wait(FEATURES, 'stream features after authentication');
  socket.write(
    `<iq type='set' id='bind'><bind xmlns='urn:ietf:params:xml:ns:xmpp-bind'><resource>bench</resource></bind></iq>`,
  );
  const bound = await reader.wait(/<jid>([^<]+)<\/jid>/, 'resource binding');
  const jid = bound.slice(5, -6);
  socket.write(`<presence/>`);
  // The server's answer to a ping says the session is ready for messages.
  socket.write(`<iq type='get' id='ready' to='${HOST}'><ping xmlns='urn:xmpp:ping'/></iq>`);
  await reader.wait(/<iq\b[^>]*id=['"]ready['"][^>]*>/, 'ping');
  return {
    jid,
    send: (to, id, text) =>
      socket.write(`<message to='${to}' type='chat' id='${id}'><body>${escapeXml(text)}</body></message>`),
    heard: (id) => reader.heard(id),
    close: () => socket.end(`</stream:stream>`),
  };
}

export interface ProsodyRun {
  singles(count: number): Promise<number[]>;
  burst(count: number, window: number): Promise<number>;
  stop(): Promise<void>;
}

/** Starts Prosody on a free loopback port in a folder of its own, with members A and B connected. */
export async function startProsody(binary: string): Promise<ProsodyRun> {
  const dir = mkdtempSync(join(tmpdir(), 'quelt-bench-prosody-'));
  const port = await freePort();
  const file = join(dir, 'prosody.cfg.lua');
  writeFileSync(file, config(dir, port));
  const child: ChildProcess = spawn(binary, ['--config', file, '-F'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 3000))]);
    if (child.exitCode === null) child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const open = await new Promise<boolean>((resolve) => {
        const probe = connect(port, '127.0.0.1');
        probe.once('connect', () => {
          probe.destroy();
          resolve(true);
        });
        probe.once('error', () => resolve(false));
      });
      if (open) break;
      if (child.exitCode !== null || Date.now() > deadline)
        throw new Error(`Prosody did not start:\n${output.slice(-2000)}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const [a, b] = await Promise.all([xmppMember(port, 'a'), xmppMember(port, 'b')]);
    let sent = 0;
    return {
      async singles(count) {
        const times: number[] = [];
        for (let i = 0; i < count; i += 1) {
          const id = `s${(sent += 1)}`;
          const start = performance.now();
          const heard = b.heard(id);
          a.send(b.jid, id, `single ${i}`);
          times.push((await heard) - start);
        }
        return times;
      },
      // At most `window` messages sent and not yet heard by B at any time.
      async burst(count, window) {
        const ids = Array.from({ length: count }, () => `b${(sent += 1)}`);
        let next = 0;
        const start = performance.now();
        await Promise.all(
          Array.from({ length: window }, async () => {
            while (next < ids.length) {
              const id = ids[next++]!;
              const heard = b.heard(id);
              a.send(b.jid, id, `burst ${id}`);
              await heard;
            }
          }),
        );
        return count / ((performance.now() - start) / 1000);
      },
      async stop() {
        a.close();
        b.close();
        await stop();
      },
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

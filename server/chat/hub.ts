// The open sockets of the chat service: who is connected, which channels each
// connection watches, and delivery of events to users.
//
// With several chat processes the hub also mirrors the connections the other
// processes hold (`Roster`), told by each of them through the event bus, so
// that presence, watchers and watcher counts count every process's sockets.

export interface Connection {
  id: string;
  userId: string;
  /** The backend session the connection's token was issued for. */
  sessionId: string;
  watching: Set<string>;
  send(payload: string): void;
  /** Tells the client why and closes the connection. */
  end(message: string): void;
}

/** A change of a process's connections, as it tells the other processes. */
export type RosterChange =
  { k: 'add'; c: string; u: string } | { k: 'rm'; c: string } | { k: 'watch'; c: string; ch: string };

/** A connection another process holds: its user and the channels it watches. */
interface Remote {
  userId: string;
  watching: Set<string>;
}

/** The connections of the other processes, by process and connection id. */
class Roster {
  private readonly byProcess = new Map<string, Map<string, Remote>>();
  private readonly online = new Map<string, number>();
  private readonly watchers = new Map<string, Map<string, number>>();

  apply(process: string, change: RosterChange): void {
    let held = this.byProcess.get(process);
    if (!held) {
      held = new Map();
      this.byProcess.set(process, held);
    }
    if (change.k === 'add') {
      if (held.has(change.c)) return;
      held.set(change.c, { userId: change.u, watching: new Set() });
      this.online.set(change.u, (this.online.get(change.u) ?? 0) + 1);
      return;
    }
    const remote = held.get(change.c);
    if (!remote) return;
    if (change.k === 'watch') {
      if (!remote.watching.has(change.ch)) {
        remote.watching.add(change.ch);
        this.count(change.ch, remote.userId, 1);
      }
      return;
    }
    held.delete(change.c);
    for (const cid of remote.watching) this.count(cid, remote.userId, -1);
    const left = (this.online.get(remote.userId) ?? 1) - 1;
    if (left > 0) this.online.set(remote.userId, left);
    else this.online.delete(remote.userId);
  }

  /** Forgets every connection of a process (it started again, or this one lost track). */
  forget(process: string): void {
    for (const c of [...(this.byProcess.get(process)?.keys() ?? [])]) this.apply(process, { k: 'rm', c });
    this.byProcess.delete(process);
  }

  forgetAll(): void {
    for (const process of [...this.byProcess.keys()]) this.forget(process);
  }

  unwatch(cid: string, userIds: Set<string> | null): void {
    for (const held of this.byProcess.values()) {
      for (const remote of held.values()) {
        if (remote.watching.has(cid) && (!userIds || userIds.has(remote.userId))) {
          remote.watching.delete(cid);
          this.count(cid, remote.userId, -1);
        }
      }
    }
  }

  isOnline(userId: string): boolean {
    return this.online.has(userId);
  }

  watchersOf(cid: string): Iterable<string> {
    return this.watchers.get(cid)?.keys() ?? [];
  }

  isWatching(userId: string, cid: string): boolean {
    return this.watchers.get(cid)?.has(userId) ?? false;
  }

  private count(cid: string, userId: string, by: number): void {
    let users = this.watchers.get(cid);
    if (!users) {
      users = new Map();
      this.watchers.set(cid, users);
    }
    const next = (users.get(userId) ?? 0) + by;
    if (next > 0) users.set(userId, next);
    else users.delete(userId);
    if (users.size === 0) this.watchers.delete(cid);
  }
}

export class Hub {
  private readonly connections = new Map<string, Connection>();
  private readonly byUser = new Map<string, Set<Connection>>();
  /** The other processes' connections; empty while this process runs alone. */
  readonly roster = new Roster();
  /** Set with several processes: tells the others of each change of this one's connections. */
  tell: ((change: RosterChange) => void) | null = null;

  /** Adds a connection; true when it is the user's first (the user comes online). */
  add(connection: Connection): boolean {
    this.connections.set(connection.id, connection);
    let set = this.byUser.get(connection.userId);
    const first = !set || set.size === 0;
    if (!set) {
      set = new Set();
      this.byUser.set(connection.userId, set);
    }
    set.add(connection);
    this.tell?.({ k: 'add', c: connection.id, u: connection.userId });
    return first;
  }

  /** Removes a connection; true when it was the user's last (the user goes offline). */
  remove(connection: Connection): boolean {
    if (!this.connections.delete(connection.id)) return false;
    this.tell?.({ k: 'rm', c: connection.id });
    const set = this.byUser.get(connection.userId);
    set?.delete(connection);
    if (set && set.size === 0) {
      this.byUser.delete(connection.userId);
      return true;
    }
    return false;
  }

  get(connectionId: string): Connection | undefined {
    return this.connections.get(connectionId);
  }

  all(): Connection[] {
    return [...this.connections.values()];
  }

  isOnline(userId: string): boolean {
    return (this.byUser.get(userId)?.size ?? 0) > 0 || this.roster.isOnline(userId);
  }

  connectionsOf(userId: string): Connection[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  isWatching(userId: string, cid: string): boolean {
    return this.watchesHere(userId, cid) || this.roster.isWatching(userId, cid);
  }

  /** Whether one of this process's connections of the user watches the channel. */
  watchesHere(userId: string, cid: string): boolean {
    return this.connectionsOf(userId).some((c) => c.watching.has(cid));
  }

  /** Ids of the users watching a channel on at least one connection. */
  watchersOf(cid: string): string[] {
    const ids = new Set<string>();
    for (const c of this.connections.values()) if (c.watching.has(cid)) ids.add(c.userId);
    for (const id of this.roster.watchersOf(cid)) ids.add(id);
    return [...ids];
  }

  /** Marks the channel watched on the connection; true when the user was not watching it before. */
  watch(connection: Connection, cid: string): boolean {
    const before = this.isWatching(connection.userId, cid);
    if (!connection.watching.has(cid)) {
      connection.watching.add(cid);
      this.tell?.({ k: 'watch', c: connection.id, ch: cid });
    }
    return !before;
  }

  /** The channel is no longer watched by the given users (by anyone without a list), in every process. */
  unwatch(cid: string, userIds: Iterable<string> | null): void {
    const only = userIds ? new Set(userIds) : null;
    for (const c of this.connections.values()) if (!only || only.has(c.userId)) c.watching.delete(cid);
    this.roster.unwatch(cid, only);
  }

  /** This process's connections, as another process that starts is told of them. */
  snapshot(): { c: string; u: string; ch: string[] }[] {
    return this.all().map((c) => ({ c: c.id, u: c.userId, ch: [...c.watching] }));
  }

  /** Sends an event to every connection of each user; the event may be built per user. */
  sendToUsers(userIds: Iterable<string>, event: object | ((userId: string) => object | null)): void {
    for (const userId of new Set(userIds)) {
      const connections = this.byUser.get(userId);
      if (!connections || connections.size === 0) continue;
      const payload = typeof event === 'function' ? event(userId) : event;
      if (!payload) continue;
      const text = JSON.stringify(payload);
      for (const c of connections) c.send(text);
    }
  }

  /** Of the given users, those with at least one open connection. */
  connected(userIds: Iterable<string>): string[] {
    return [...new Set(userIds)].filter((id) => this.isOnline(id));
  }

  /**
   * Delivers payloads to this process's connections of their users; a user
   * in `watcherOnly` gets it only while watching `cid` here (they were told
   * as a watcher, and may have stopped watching since).
   */
  deliver(groups: [string[], string][], cid: string | null, watcherOnly: Set<string>): void {
    for (const [userIds, text] of groups) {
      for (const userId of userIds) {
        const connections = this.byUser.get(userId);
        if (!connections) continue;
        if (cid && watcherOnly.has(userId) && !this.watchesHere(userId, cid)) continue;
        for (const c of connections) c.send(text);
      }
    }
  }
}

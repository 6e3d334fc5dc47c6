// The open sockets of the chat service: who is connected, which channels each
// connection watches, and delivery of events to users.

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

export class Hub {
  private readonly connections = new Map<string, Connection>();
  private readonly byUser = new Map<string, Set<Connection>>();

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
    return first;
  }

  /** Removes a connection; true when it was the user's last (the user goes offline). */
  remove(connection: Connection): boolean {
    if (!this.connections.delete(connection.id)) return false;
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
    return (this.byUser.get(userId)?.size ?? 0) > 0;
  }

  connectionsOf(userId: string): Connection[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  isWatching(userId: string, cid: string): boolean {
    return this.connectionsOf(userId).some((c) => c.watching.has(cid));
  }

  /** Ids of the users watching a channel on at least one connection. */
  watchersOf(cid: string): string[] {
    const ids = new Set<string>();
    for (const c of this.connections.values()) if (c.watching.has(cid)) ids.add(c.userId);
    return [...ids];
  }

  /** Marks the channel watched on the connection; true when the user was not watching it before. */
  watch(connection: Connection, cid: string): boolean {
    const before = this.isWatching(connection.userId, cid);
    connection.watching.add(cid);
    return !before;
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
}

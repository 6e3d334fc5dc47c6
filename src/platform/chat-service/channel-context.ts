// What the modules of one channel's calls share: the channel's HTTP routes
// and its live state.
import type { ChatHttp } from './http';
import type { ChannelState } from './state';

export interface ChannelContext {
  readonly http: ChatHttp;
  /** The channel's own route, `/channels/<type>/<id>`. */
  readonly path: string;
  readonly state: ChannelState;
}

export const enc = encodeURIComponent;

/** Lets Node end while the timer waits (a no-op where timers are numbers). */
export const unref = (timer: unknown) => (timer as { unref?: () => void }).unref?.();

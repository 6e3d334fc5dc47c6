// Types of the stack helpers for the TypeScript scripts that use them.
import type { ChildProcess } from 'node:child_process';

export const ROOT: string;
export const STACK_ENTRY: string;

export function stackExists(): boolean;
export function freePort(): Promise<number>;

export interface StartedStack {
  child: ChildProcess;
  /**
   * Rejects when the child exits first or when `readyTimeoutMs` (120000 by default) runs out. The
   * timeout leaves the child running, so the caller still has to call `stop`.
   */
  ready: Promise<void>;
  /**
   * Sends SIGTERM, then SIGKILL if the child is still there after `timeoutMs` (20000 by default).
   * After an exit it returns the recorded code and signal at once.
   */
  stop(timeoutMs?: number): Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  url: string;
}

export function startStack(options: {
  port: number;
  dataDir: string;
  /**
   * `port` and `dataDir` win over STACK_PORT and STACK_DATA_DIR given here.
   */
  env?: Record<string, string>;
  log?: (line: string) => void;
  readyTimeoutMs?: number;
  entry?: string;
  cwd?: string;
}): StartedStack;

export function readStackSettings(dataDir: string): Record<string, string>;

export function appConfigFor(port: number, settings: Record<string, string>): Record<string, string>;

export function startRunStack(
  name: string,
  env?: Record<string, string>,
  tree?: string,
): Promise<{
  url: string;
  settings: Record<string, string>;
  config: Record<string, string>;
  stop(): Promise<void>;
}>;

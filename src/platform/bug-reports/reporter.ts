// Our bug reporter: bug reports, feature requests and reports of uncaught
// errors, sent as text to the reports endpoint of our backend. Nothing is
// sent before `start`, which the app calls only for a member who opted in.
import { Platform } from 'react-native';

export type ReportKind = 'bug' | 'feature' | 'error';

/** The longest report text the forms take (the endpoint refuses longer ones). */
export const REPORT_TEXT_MAX_LENGTH = 4000;
/** Error reports carry at most this much of the stack (a report stays within the endpoint's 64 KB). */
const STACK_MAX_LENGTH = 12000;

export interface BugReporterConfig {
  /** The application's reporter token. */
  token: string;
  /** The address that stores reports. */
  endpoint: string;
  /** The signed-in member's session token, when there is one; the endpoint files the report under that member. */
  sessionToken: () => Promise<string | undefined>;
}

export interface BugReportFormOptions {
  /** The form cannot be sent without a comment. */
  commentRequired: boolean;
}

/** What the reporter shows: nothing, its menu, or one of its two forms. */
export type ReporterScreen =
  { kind: 'none' } | { kind: 'menu' } | { kind: 'form'; form: 'bug' | 'feature'; commentRequired: boolean };

export interface Report {
  kind: ReportKind;
  text: string;
  stack?: string;
}

let config: BugReporterConfig | undefined;
let screen: ReporterScreen = { kind: 'none' };
const screenListeners = new Set<(screen: ReporterScreen) => void>();
let hookInstalled = false;

function show(next: ReporterScreen): void {
  screen = next;
  for (const listener of screenListeners) listener(next);
}

/** Sends one report to the endpoint; fails when the reporter is not started or the endpoint refuses it. */
export async function sendReport(report: Report): Promise<void> {
  const current = config;
  if (!current) throw new Error('BUG_REPORTER_NOT_STARTED');
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const sessionToken = await current.sessionToken().catch(() => undefined);
  if (sessionToken) headers['X-Parse-Session-Token'] = sessionToken;
  const response = await fetch(current.endpoint, {
    method: 'POST',
    headers,
    body: JSON.stringify({ ...report, platform: Platform.OS }),
  });
  if (response.status !== 201) throw new Error(`REPORT_NOT_SENT:${response.status}`);
}

function describe(error: unknown): Report {
  if (error instanceof Error) {
    return {
      kind: 'error',
      text: `${error.name}: ${error.message}`.slice(0, REPORT_TEXT_MAX_LENGTH),
      stack: error.stack?.slice(0, STACK_MAX_LENGTH),
    };
  }
  return { kind: 'error', text: String(error).slice(0, REPORT_TEXT_MAX_LENGTH) };
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

// Uncaught errors: on the phone through the engine's global handler (the one
// before ours still runs), in the browser through the window's error events.
function installUncaughtErrorHook(): void {
  if (hookInstalled) return;
  hookInstalled = true;
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  if (Platform.OS !== 'web' && errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      void bugReporter.reportError(error);
      previous?.(error, isFatal);
    });
    return;
  }
  if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
    window.addEventListener('error', (event: ErrorEvent) => {
      void bugReporter.reportError(event.error ?? event.message);
    });
    window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
      void bugReporter.reportError(event.reason);
    });
  }
}

export const bugReporter = {
  /** Starts the reporter (again): from now on reports are sent and the forms can be shown. */
  start(next: BugReporterConfig): void {
    config = next;
    installUncaughtErrorHook();
  },

  isStarted(): boolean {
    return config !== undefined;
  },

  /** Opens the bug-report form; does nothing before `start`. */
  showBugReport(options: BugReportFormOptions): void {
    if (config) show({ kind: 'form', form: 'bug', commentRequired: options.commentRequired });
  },

  /** Opens the feature-request form; does nothing before `start`. */
  showFeatureRequest(): void {
    if (config) show({ kind: 'form', form: 'feature', commentRequired: true });
  },

  /** Opens the reporter's menu (report a bug, request a feature); does nothing before `start`. */
  showMenu(): void {
    if (config) show({ kind: 'menu' });
  },

  /** Closes whatever the reporter shows. */
  close(): void {
    show({ kind: 'none' });
  },

  /**
   * Reports an error that nothing caught (also what the app's error boundary
   * calls). Dropped before `start`; a failure to send is dropped too. Resolves
   * whether the report reached the endpoint; never fails.
   */
  reportError(error: unknown, componentStack?: string): Promise<boolean> {
    if (!config) return Promise.resolve(false);
    const report = describe(error);
    if (componentStack) {
      report.stack = `${report.stack ?? ''}\n${componentStack}`.trim().slice(0, STACK_MAX_LENGTH);
    }
    return sendReport(report).then(
      () => true,
      () => false,
    );
  },

  currentScreen(): ReporterScreen {
    return screen;
  },

  onScreenChange(listener: (screen: ReporterScreen) => void): () => void {
    screenListeners.add(listener);
    return () => {
      screenListeners.delete(listener);
    };
  },
};

/*
 * Drives the real reporter and its host against a fake backend, from opening a screen to the
 * request that arrives. The tests share the reporter module, and its configuration stays set once
 * a test has called `start`, so the test of the unstarted reporter has to come first. Each test
 * gets a new backend and an empty queue of answers; only the open screen is reset afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { type BackendAnswer, connectionLost, fakeBackend, type FakeBackend } from '@/test/fakeBackend';

import { BUG_REPORT_TEST_IDS as IDS, BugReportHost } from './BugReportHost';
import { bugReporter } from './reporter';

const ENDPOINT = 'http://127.0.0.1:9/bug-reports';
let backend: FakeBackend;
// How the endpoint answers the next reports; 201 once these are used up.
let answers: (() => BackendAnswer)[];

/**
 * Without an argument the token resolves to undefined, as for a member who is not signed in.
 */
function started(sessionToken?: string) {
  bugReporter.start({ token: 'app-token', endpoint: ENDPOINT, sessionToken: async () => sessionToken });
}

function sentBodies(): Record<string, unknown>[] {
  return backend.requests.map((request) => request.body);
}

beforeEach(() => {
  answers = [];
  // The queued function is called only when a request arrives, so an answer can also throw to
  // imitate a lost connection. With one 413 queued, the first report gets 413 and the second 201.
  backend = fakeBackend().on('POST', '/bug-reports', () => (answers.shift() ?? (() => ({ status: 201 })))());
});
afterEach(() => {
  // The open screen is kept in the module, not in the component, so a form left open would show up
  // in the next test. `act` lets a host that is still mounted redraw.
  act(() => bugReporter.close());
});

describe('bug reporter', () => {
  it('shows nothing and sends nothing before it is started', () => {
    render(<BugReportHost />);
    act(() => {
      bugReporter.showBugReport({ commentRequired: true });
      bugReporter.showMenu();
      void bugReporter.reportError(new Error('boom'));
    });
    expect(screen.queryByTestId(IDS.FORM)).toBeNull();
    expect(screen.queryByTestId(IDS.MENU)).toBeNull();
    expect(backend.requests).toEqual([]);
  });

  it('sends a bug report with its text and the member session, then closes', async () => {
    started('r:member-session');
    render(<BugReportHost />);
    act(() => bugReporter.showBugReport({ commentRequired: true }));

    // The comment is required and the text is still empty.
    expect(screen.getByTestId(IDS.SEND)).toBeDisabled();
    fireEvent.changeText(screen.getByTestId(IDS.INPUT), '  The chat list is empty  ');
    fireEvent.press(screen.getByTestId(IDS.SEND));

    await waitFor(() => expect(backend.requests).toHaveLength(1));
    // A wait of its own, because the request is recorded before the form has handled the answer
    // and closed.
    await waitFor(() => expect(screen.queryByTestId(IDS.FORM)).toBeNull());
    expect(`http://127.0.0.1:9${backend.requests[0]?.path}`).toBe(ENDPOINT);
    expect(backend.requests[0]?.sessionToken).toBe('r:member-session');
    expect(sentBodies()).toEqual([{ kind: 'bug', text: 'The chat list is empty', platform: 'ios' }]);
  });

  it('keeps the text and says so when the report could not be sent', async () => {
    started();
    // Any status other than 201 makes `sendReport` throw, which the form turns into its error
    // text.
    answers.push(() => ({ status: 413 }));
    render(<BugReportHost />);
    act(() => bugReporter.showMenu());
    fireEvent.press(screen.getByTestId(IDS.MENU_FEATURE));
    fireEvent.changeText(screen.getByTestId(IDS.INPUT), 'Dark mode for the drawer');
    fireEvent.press(screen.getByTestId(IDS.SEND));

    await screen.findByTestId(IDS.ERROR);
    expect(screen.getByTestId(IDS.INPUT).props.value).toBe('Dark mode for the drawer');
    expect(backend.requests[0]?.headers).not.toHaveProperty('x-parse-session-token');
    expect(sentBodies()[0]).toMatchObject({ kind: 'feature', text: 'Dark mode for the drawer' });
  });

  it('reports an uncaught error with its stack, and the previous handler still runs', async () => {
    const errorUtils = (
      globalThis as unknown as {
        ErrorUtils: {
          getGlobalHandler(): (e: unknown, fatal?: boolean) => void;
          setGlobalHandler(h: unknown): void;
        };
      }
    ).ErrorUtils;
    const previous = jest.fn();
    // Must be set before `start`, which reads the current handler once and keeps it to call later.
    errorUtils.setGlobalHandler(previous);
    // A fresh reporter, started for the first time: it installs its hook over the handler above.
    let fresh!: typeof bugReporter;
    // The shared reporter installs its hook only on its first start, which earlier tests may have
    // used up. An isolated copy of the module has its own flag and installs the hook again.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./reporter')>('./reporter').bugReporter;
    });
    fresh.start({ token: 'app-token', endpoint: ENDPOINT, sessionToken: async () => undefined });

    const error = new TypeError('undefined is not a function');
    errorUtils.getGlobalHandler()(error, true);

    expect(previous).toHaveBeenCalledWith(error, true);
    // The previous handler has run by now, but the report goes out later, since sending first
    // awaits the session token.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    const [report] = sentBodies();
    expect(report).toMatchObject({ kind: 'error', text: 'TypeError: undefined is not a function' });
    expect(report?.stack).toContain('undefined is not a function');
  });

  it('adds the component stack of a drawing error and drops a report the endpoint refuses', async () => {
    started();
    answers.push(() => {
      throw connectionLost();
    });
    // A failed send resolves to false instead of rejecting, and the single request shows that it
    // is not tried again.
    await expect(
      bugReporter.reportError(new Error('render failed'), '\n    in ChatsView\n    in App'),
    ).resolves.toBe(false);
    expect(backend.requests).toHaveLength(1);
    expect(sentBodies()[0]?.stack).toContain('in ChatsView');
  });

  // An undefined answer leaves the queue empty, so the backend falls back to 201 and the result is
  // true; a 400 gives false.
  it.each<[string, (() => BackendAnswer) | undefined, boolean]>([
    ['the endpoint stored it', undefined, true],
    ['the endpoint refused it', () => ({ status: 400 }), false],
  ])('tells whether an error report was sent: %s', async (_case, answer, sent) => {
    started();
    if (answer) answers.push(answer);
    await expect(bugReporter.reportError(new Error('render failed'))).resolves.toBe(sent);
  });
});

/*
 * Checks what `useActionTracker` sends for a usage event and when its promise settles. Each test
 * renders the hook, calls the returned function with an action built by `trackedActions`, and
 * reads the calls that the fake backend recorded. Together they fix the request shape, the wait
 * for an answer and the rejection on a lost connection.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { trackedActions } from '@/domain/trackedActions';
import { connectionLost, fakeBackend } from '@/test/fakeBackend';

import { useActionTracker } from './useActionTracker';

describe('usage tracking', () => {
  it('records each action through actions:create with its exact shape', async () => {
    const backend = fakeBackend().onFunction('actions:create', () => ({ code: 200, data: {} }));
    const { result } = renderHook(() => useActionTracker());

    await result.current(trackedActions.applicationStart('Version 1.0.0 (12.0)'));
    await result.current(trackedActions.navigation('Chats'));
    await result.current(trackedActions.applicationStateChange('background'));
    await result.current(trackedActions.earningButtonClick());

    expect(backend.functionCalls()).toEqual([
      ['actions:create', { eventName: 'Application.Start', data: { version: 'Version 1.0.0 (12.0)' } }],
      ['actions:create', { eventName: 'Navigation', data: { route: 'Chats' } }],
      ['actions:create', { eventName: 'Application.StateChange', data: { state: 'background' } }],
      ['actions:create', { eventName: 'EarningButton.Click' }],
    ]);
    // `toEqual` treats an undefined property as absent, so this separate check is needed to prove
    // that the `data` key is not there at all.
    expect(backend.functionCalls()[3]?.[1]).not.toHaveProperty('data');
  });

  it('waits for the backend and rejects when the recording fails', async () => {
    let answer!: (value: unknown) => void;
    // Keeps the resolver in `answer`, so the test decides when the backend replies and can look at
    // the promise before that.
    const backend = fakeBackend().onFunction(
      'actions:create',
      () => new Promise((resolve) => (answer = resolve)),
    );
    const { result } = renderHook(() => useActionTracker());
    let settled = false;
    const recording = result.current(trackedActions.navigation('Channels')).then(() => (settled = true));
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(settled).toBe(false);
    // An answer whose body carries code 500 still counts as recorded: the promise resolves. Only
    // the thrown connection error below makes it reject.
    answer({ code: 500, data: null, errors: ['ignored'] });
    await recording;
    expect(settled).toBe(true);

    backend.onFunction('actions:create', () => {
      throw connectionLost();
    });
    await expect(result.current(trackedActions.navigation('Chats'))).rejects.toThrow(
      'Network request failed',
    );
  });
});

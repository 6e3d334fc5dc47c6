import { renderHook } from '@testing-library/react-native';

import { parseClient } from '@/data/parseClient';
import { trackedActions } from '@/domain/trackedActions';

import { useActionTracker } from './useActionTracker';

const run = jest.spyOn(parseClient.Cloud, 'run');
afterEach(() => run.mockReset());

describe('usage tracking', () => {
  it('records each action through actions:create with its exact shape', async () => {
    run.mockResolvedValue({ code: 200, data: {} });
    const { result } = renderHook(() => useActionTracker());

    await result.current(trackedActions.applicationStart('Version 1.0.0 (12.0)'));
    await result.current(trackedActions.navigation('Chats'));
    await result.current(trackedActions.applicationStateChange('background'));
    await result.current(trackedActions.earningButtonClick());

    expect(run.mock.calls).toEqual([
      ['actions:create', { eventName: 'Application.Start', data: { version: 'Version 1.0.0 (12.0)' } }],
      ['actions:create', { eventName: 'Navigation', data: { route: 'Chats' } }],
      ['actions:create', { eventName: 'Application.StateChange', data: { state: 'background' } }],
      ['actions:create', { eventName: 'EarningButton.Click' }],
    ]);
    expect(run.mock.calls[3]?.[1]).not.toHaveProperty('data');
  });

  it('waits for the backend and rejects when the recording fails', async () => {
    let answer!: (value: unknown) => void;
    run.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useActionTracker());
    let settled = false;
    const recording = result.current(trackedActions.navigation('Channels')).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    answer({ code: 500, data: null, errors: ['ignored'] });
    await recording;
    expect(settled).toBe(true);

    run.mockRejectedValueOnce(new parseClient.Error(100, 'XMLHttpRequest failed'));
    await expect(result.current(trackedActions.navigation('Chats'))).rejects.toThrow('XMLHttpRequest failed');
  });
});

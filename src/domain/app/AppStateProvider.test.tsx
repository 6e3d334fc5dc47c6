/*
 * Drives the platform's app state by hand and checks that the context follows it while each change
 * is sent to the backend as a usage event. The driver has to be installed before rendering,
 * because the provider takes its first value from the platform then. The driver is shared with
 * `afterEach`, so every test assigns it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { driveAppState } from '@/test/appState';
import { connectionLost, fakeBackend, success } from '@/test/fakeBackend';

import { AppStateProvider, useAppState } from './AppStateProvider';

let appState: ReturnType<typeof driveAppState>;

afterEach(() => appState.restore());

describe('AppStateProvider', () => {
  it('starts with the platform state and records every change before holding it', async () => {
    const backend = fakeBackend().onFunction('actions:create', () => success());
    appState = driveAppState('active');
    const { result, unmount } = renderHook(() => useAppState(), { wrapper: AppStateProvider });
    expect(result.current.currentAppState).toBe('active');

    act(() => appState.change('background'));
    expect(result.current.currentAppState).toBe('background');
    act(() => appState.change('active'));
    expect(result.current.currentAppState).toBe('active');

    // The listener does not wait for the recording, so the calls may arrive after the state has
    // changed. The initial "active" is no change, hence two calls.
    await waitFor(() => expect(backend.functionCalls()).toHaveLength(2));
    expect(backend.functionCalls()).toEqual([
      ['actions:create', { eventName: 'Application.StateChange', data: { state: 'background' } }],
      ['actions:create', { eventName: 'Application.StateChange', data: { state: 'active' } }],
    ]);

    unmount();
    // The subscription must end with the provider.
    expect(appState.listenerCount).toBe(0);
  });

  it('changes the state even when the recording fails', async () => {
    const backend = fakeBackend().onFunction('actions:create', () => {
      throw connectionLost();
    });
    appState = driveAppState('active');
    const { result } = renderHook(() => useAppState(), { wrapper: AppStateProvider });

    act(() => appState.change('inactive'));
    // Waits until the recording was really tried; its rejection is swallowed by the listener.
    await waitFor(() => expect(backend.requests).toHaveLength(1));
    expect(result.current.currentAppState).toBe('inactive');
  });

  it('fails outside its provider with the message that names it', () => {
    appState = driveAppState('active');
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAppState())).toThrow(
      'You must wrap your application with <AppStateProvider /> in order to useAppState().',
    );
  });
});

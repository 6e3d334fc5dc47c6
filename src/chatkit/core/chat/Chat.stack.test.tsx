/*
 * Runs `Chat` through connection, application state, network, context, translation and theme
 * changes, and checks what its children see. Most connection tests follow one path: the test
 * changes the application state or the network, waits with `eventually` until the real socket has
 * followed, then reads the status drawn by a probe component. A new client and channel are made
 * before each test and the client is disconnected after it, so connection state does not carry
 * over.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  Chat,
  OverlayContext,
  registerNativeHandlers,
  useChatContext,
  useIsOnline,
  useTheme,
  useTranslationContext,
  Vantlei18n,
  type ChatContextValue,
  type ChatServiceChannel,
} from '@/chatkit';
import type { ChatClient } from '@/platform/chat-service';
import { driveAppState } from '@/test/appState';
import { connectedMember } from '@/test/chatStack';
import { chatAdmin, eventually } from '@/test/stack';

// `Chat` against the project's chat-service client, connected to the run's
// real chat service. The device side (application state, network) is driven
// by the test as the phone would drive it.

type Device = { connected: boolean; listeners: Set<(connected: boolean) => void> };

/**
 * Registers a network handler backed by the returned object. The test changes that object through
 * `setNetwork`, and its listener set shows whether `Chat` has unsubscribed.
 */
function fakeNetwork(connected = true): Device {
  const device: Device = { connected, listeners: new Set() };
  registerNativeHandlers({
    NetInfo: {
      fetch: async () => device.connected,
      addEventListener: (listener) => {
        device.listeners.add(listener);
        return () => device.listeners.delete(listener);
      },
    },
  });
  return device;
}

function setNetwork(device: Device, connected: boolean) {
  device.connected = connected;
  // Goes through a copy, so a listener that is added or removed during the round does not change
  // who is called.
  for (const listener of [...device.listeners]) listener(connected);
}

/** A member connected on a client of its own, watching a group of its own. */
async function memberInOwnGroup(): Promise<{ client: ChatClient; channel: ChatServiceChannel }> {
  const member = await connectedMember('Kit');
  const { client } = member;
  // The id is built from the member's own id, which keeps the groups of different tests apart on
  // the shared service.
  const id = `kit-${member.uniqueId.slice(0, 12)}`;
  await chatAdmin('createChannel', {
    type: 'quelt_group',
    id,
    members: [member.uniqueId],
    createdBy: member.uniqueId,
  });
  const channel = client.channel('quelt_group', id);
  await channel.watch();
  return { client, channel };
}

/**
 * Keeps the context value of every draw, so tests can compare values by identity as well as read
 * the drawn status. Each call makes a new component type, so a test must reuse the returned one
 * when it draws again, or React would mount it afresh.
 */
function statusProbe(sink: { values: ChatContextValue[] }) {
  return function Status() {
    const value = useChatContext();
    sink.values.push(value);
    return (
      <Text testID="status">
        {JSON.stringify({ isOnline: value.isOnline, connectionRecovering: value.connectionRecovering })}
      </Text>
    );
  };
}

// Read after the `act` that waited for the client, once React has drawn its updates.
const status = () => JSON.parse(String(screen.getByTestId('status').props.children));
/**
 * A client without a socket counts as closed.
 */
const isOpen = (client: ChatClient) => client.wsConnection?.isOpen === true;

let appState: ReturnType<typeof driveAppState>;
let client: ChatClient;
let channel: ChatServiceChannel;
let logged: jest.SpyInstance;

beforeEach(async () => {
  appState = driveAppState('active');
  ({ client, channel } = await memberInOwnGroup());
  // Keeps expected errors out of the test output and records them for the test that checks what
  // was logged.
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  logged.mockRestore();
  appState.restore();
  jest.restoreAllMocks();
  await client.disconnectUser();
});

function renderChat(props: Partial<Parameters<typeof Chat>[0]> = {}) {
  const sink: { values: ChatContextValue[] } = { values: [] };
  const Status = statusProbe(sink);
  const view = render(
    <Chat client={client} {...props}>
      <Status />
    </Chat>,
  );
  return { sink, ...view, Status };
}

describe('Chat', () => {
  it('stamps the client with the kit user agent and turns off its own state recovery', async () => {
    fakeNetwork();
    // Checked before the draw, to show that it is `Chat` that turns the setting off.
    expect(client.recoverStateOnReconnect).toBe(true);
    renderChat();
    expect(client.getUserAgent()).toBe('quelt-chatkit-expo-ios-1.0.0');
    expect(client.recoverStateOnReconnect).toBe(false);
  });

  it('closes the connection in the background, marks channels out of date and reopens on return', async () => {
    fakeNetwork();
    renderChat();
    expect(channel.state.isUpToDate).toBe(true);

    act(() => appState.change('background'));
    // The socket closes asynchronously, so the test waits for it inside `act`, which also has the
    // resulting updates drawn before the status is read.
    await act(() => eventually(() => !isOpen(client) && !channel.state.isUpToDate));
    expect(status()).toEqual({ isOnline: false, connectionRecovering: true });

    act(() => appState.change('active'));
    await act(() => eventually(() => isOpen(client)));
    expect(status()).toEqual({ isOnline: true, connectionRecovering: false });
  });

  it.each([
    ['"inactive" then "background"', ['inactive', 'background'], ['active']],
    ['"background" then "inactive"', ['background'], ['inactive', 'active']],
  ] as const)('after %s, the connection is closed and "active" opens it again', async (_case, away, back) => {
    fakeNetwork();
    renderChat();
    // Each change has its own `act`, so `Chat` handles the steps one by one, as separate
    // transitions.
    for (const state of away) act(() => appState.change(state));
    await act(() => eventually(() => !isOpen(client)));
    for (const state of back) act(() => appState.change(state));
    await act(() => eventually(() => isOpen(client)));
  });

  it('closes nothing when told not to close in the background', async () => {
    fakeNetwork();
    const close = jest.spyOn(client, 'closeConnection');
    const open = jest.spyOn(client, 'openConnection');
    renderChat({ closeConnectionOnBackground: false });
    // With the option off, `Chat` does not listen to the application state at all.
    expect(appState.listenerCount).toBe(0);
    act(() => appState.change('background'));
    act(() => appState.change('active'));
    // Lets pending promises settle first, so that a late close or open would still be caught by
    // the checks below.
    await act(async () => undefined);
    expect(close).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(isOpen(client)).toBe(true);
  });

  it('logs a failed close or open and still judges the next change against the new state', async () => {
    fakeNetwork();
    // Only the first close is rejected. Later calls reach the real method, which the second half
    // of the test needs.
    const close = jest.spyOn(client, 'closeConnection').mockRejectedValueOnce(new Error('close failed'));
    const open = jest.spyOn(client, 'openConnection');
    renderChat();

    act(() => appState.change('background'));
    await act(() => eventually(() => close.mock.calls.length === 1));
    // Gives the rejected promise time to be caught and logged.
    await act(async () => undefined);
    expect(logged).toHaveBeenCalledWith(
      'Closing the chat connection in the background failed.',
      expect.any(Error),
    );
    // Recorded as "background" despite the failure, so the return opens.
    act(() => appState.change('active'));
    await act(() => eventually(() => open.mock.calls.length === 1));

    // A failed open is retried on the next change to "active".
    act(() => appState.change('background'));
    // This close is a real one, so the rejected open that follows leaves the socket down.
    await act(() => eventually(() => !isOpen(client)));
    open.mockRejectedValueOnce(new Error('open failed'));
    act(() => appState.change('active'));
    await act(() => eventually(() => open.mock.calls.length === 2));
    await act(async () => undefined);
    expect(logged).toHaveBeenCalledWith(
      'Opening the chat connection on return to the foreground failed.',
      expect.any(Error),
    );
    expect(isOpen(client)).toBe(false);
    // Passing through "inactive" is enough to make the next "active" a new return to the
    // foreground, without a trip to the background.
    act(() => appState.change('inactive'));
    act(() => appState.change('active'));
    await act(() => eventually(() => isOpen(client)));
  });

  it('tells the socket what the device reports and follows the client’s connection events', async () => {
    // Offline at the start: the socket is told, drops, and the client reports it down.
    const device = fakeNetwork(false);
    renderChat();
    // The client connected before `Chat` was drawn, so the drop comes from the device's first
    // answer being passed on to the socket.
    await act(() => eventually(() => !isOpen(client)));
    expect(status()).toEqual({ isOnline: false, connectionRecovering: true });
    act(() => setNetwork(device, true));
    await act(() => eventually(() => isOpen(client)));
    expect(status()).toEqual({ isOnline: true, connectionRecovering: false });

    act(() => setNetwork(device, false));
    await act(() => eventually(() => !isOpen(client)));
    expect(status()).toEqual({ isOnline: false, connectionRecovering: true });
    act(() => setNetwork(device, true));
    await act(() => eventually(() => isOpen(client)));
    expect(status()).toEqual({ isOnline: true, connectionRecovering: false });

    // An event without `online` counts as offline.
    act(() => client.dispatch({ type: 'connection.changed' }));
    expect(status()).toEqual({ isOnline: false, connectionRecovering: true });
    // Recovery clears only `connectionRecovering`. `isOnline` stays false, although the socket
    // itself is open, because the status follows the dispatched events.
    act(() => client.dispatch({ type: 'connection.recovered' }));
    expect(status()).toEqual({ isOnline: false, connectionRecovering: false });
  });

  it('is online until the device first answers, and then takes that answer', async () => {
    let answer: (connected: boolean) => void = () => undefined;
    registerNativeHandlers({
      NetInfo: {
        // The promise stays open until the test calls `answer`, which holds the hook in the time
        // before the device has replied.
        fetch: () => new Promise<boolean>((resolve) => (answer = resolve)),
        addEventListener: () => () => undefined,
      },
    });
    const { result } = renderHook(() => useIsOnline(undefined));
    await act(async () => undefined);
    expect(result.current).toEqual({ isOnline: true, connectionRecovering: false });
    await act(async () => answer(false));
    // There is no client here to report a connection change, so going offline does not set
    // `connectionRecovering`.
    expect(result.current).toEqual({ isOnline: false, connectionRecovering: false });
  });

  it('removes every listener when it unmounts and leaves the connection as it was', async () => {
    const device = fakeNetwork();
    const { unmount } = renderChat();
    await act(async () => undefined);
    expect(client.listeners['connection.changed']).toHaveLength(1);
    unmount();
    // The whole entry for the event is gone, not just emptied.
    expect(client.listeners['connection.changed']).toBeUndefined();
    expect(client.listeners['connection.recovered']).toBeUndefined();
    expect(device.listeners.size).toBe(0);
    expect(appState.listenerCount).toBe(0);
    // Unmounting `Chat` does not close the socket, so the client can go on being used without it.
    expect(isOpen(client)).toBe(true);
  });

  it('keeps its chat context value until the client key, the channel id or the connection state moves', async () => {
    fakeNetwork();
    const { sink, rerender, Status } = renderChat();
    await act(async () => undefined);
    // Reuses the same `Status` type with a new element, so the probe is drawn again without being
    // remounted.
    const redraw = () =>
      rerender(
        <Chat client={client}>
          <Status />
        </Chat>,
      );
    // Its own two connection listeners, added after the first draw, moved the key once.
    redraw();
    const first = sink.values.at(-1)!;
    redraw();
    expect(sink.values.at(-1)).toBe(first);

    act(() => first.setActiveChannel(channel));
    const withChannel = sink.values.at(-1)!;
    expect(withChannel).not.toBe(first);
    expect(withChannel.channel).toBe(channel);
    // The copy is another object with the same id, and the value stays the same, which shows that
    // channels are compared by id.
    act(() => withChannel.setActiveChannel({ ...channel } as ChatServiceChannel));
    expect(sink.values.at(-1)).toBe(withChannel);

    // One more listener on the client is enough to move the client key, so the next draw gives a
    // new value.
    const listener = () => undefined;
    client.on('message.new', listener);
    redraw();
    expect(sink.values.at(-1)).not.toBe(withChannel);
    client.off('message.new', listener);
  });
});

describe('Chat translations and theme', () => {
  // Puts a translated word and a theme colour in one string, so a single check covers both
  // contexts.
  function Texts() {
    const { t } = useTranslationContext();
    const { theme } = useTheme();
    return <Text testID="texts">{`${t('Reply')}|${theme.colors.black}`}</Text>;
  }

  it('draws nothing, not even its children, until the translators are ready', async () => {
    fakeNetwork();
    let deliver: (table: { Reply: string }) => void = () => undefined;
    const i18n = new Vantlei18n({ language: 'fr' });
    // The table is a promise the test resolves itself, which keeps the translators unready for as
    // long as the check needs.
    i18n.registerTranslation('fr', new Promise((resolve) => (deliver = resolve)));
    render(
      <Chat client={client} i18nInstance={i18n}>
        <Texts />
      </Chat>,
    );
    expect(screen.toJSON()).toBeNull();
    await act(async () => deliver({ Reply: 'Réponse' }));
    expect(screen.getByTestId('texts')).toHaveTextContent('Réponse|#000000');
  });

  // The instance is created inside `draw`, so each draw passes a different object. A single entry
  // in the set means that `t` kept its identity through all the draws.
  it('with a new instance of a known language on every draw, draws at once and keeps one translator', () => {
    fakeNetwork();
    const seen: unknown[] = [];
    function Collect() {
      const { t } = useTranslationContext();
      seen.push(t);
      return <Text testID="reply">{t('Reply')}</Text>;
    }
    const draw = () => (
      <Chat client={client} i18nInstance={new Vantlei18n({ language: 'it' })}>
        <Collect />
      </Chat>
    );
    const { rerender } = render(draw());
    expect(screen.getByTestId('reply')).toHaveTextContent('Rispondi');
    rerender(draw());
    rerender(draw());
    expect(new Set(seen).size).toBe(1);
  });

  it('merges its style over the theme, taking the overlay host’s style unless it is given its own', () => {
    fakeNetwork();
    const { rerender } = render(
      <OverlayContext.Provider value={{ style: { colors: { black: '#101010' } } }}>
        <Chat client={client}>
          <Texts />
        </Chat>
      </OverlayContext.Provider>,
    );
    expect(screen.getByTestId('texts')).toHaveTextContent('Reply|#101010');
    // The overlay's style is still provided, so the changed colour shows that the `style` given to
    // `Chat` wins over it.
    rerender(
      <OverlayContext.Provider value={{ style: { colors: { black: '#101010' } } }}>
        <Chat client={client} style={{ colors: { black: '#202020' } }}>
          <Texts />
        </Chat>
      </OverlayContext.Provider>,
    );
    expect(screen.getByTestId('texts')).toHaveTextContent('Reply|#202020');
  });
});

/*
 * Drives the notification step through a real two-screen stack, with the Expo calls mocked and a
 * fake backend recording what is sent. The table runs the ways the permission, the token and the
 * backend can turn out, and expects the next step each time; only the registration call differs.
 * The last test holds the prompt open to check that a second press adds nothing.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Text } from 'react-native';

import { logger } from '@/platform/logger';
import { BackendRefusal, fakeBackend, success, type FakeBackend } from '@/test/fakeBackend';
import { storeSignedInMember } from '@/test/members';
import { renderWithProviders } from '@/test/renderWithProviders';
import { TestIds } from '@/ui/testIds';

import { NotificationsRequestScreen } from './NotificationsRequestScreen';

const Stack = createNativeStackNavigator();
const OPT_IN = 'the opt-in step';

function OptIn() {
  return <Text>{OPT_IN}</Text>;
}

/**
 * The route names must match those the real screen navigates to, as the opt-in is reached by name.
 */
function renderStep() {
  renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="NotificationsRequest" component={NotificationsRequestScreen} />
      <Stack.Screen name="BugReportingOptInScreen" component={OptIn} />
    </Stack.Navigator>,
  );
}

let backend: FakeBackend;

// The member is stored before any render, so the step starts with someone signed in.
beforeEach(async () => {
  backend = fakeBackend();
  await storeSignedInMember();
  // The failed request is only logged.
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

// Clearing the recorded calls keeps `toHaveBeenCalledTimes(1)` a count for one test alone.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * `granted` is derived from `status`, so the two can't disagree: `answer('denied', false)` is a
 * refusal that can't be asked again.
 */
const answer = (status: string, canAskAgain = true) => ({
  status,
  granted: status === 'granted',
  canAskAgain,
  expires: 'never' as const,
});

describe('the notification request', () => {
  // The last column says whether the token call is expected, not whether it succeeds: the row the
  // backend refuses still has true, since the call was made. Of the two rejected requests, the one
  // with the code `ERR_UNAVAILABLE` still leads to registration, while the plain error skips it.
  it.each<[string, () => Promise<unknown>, string | undefined, 'stored' | 'refused', boolean]>([
    // permission answer, device token, the backend's answer to the token, whether the device is registered
    ['granted, token stored', async () => answer('granted'), 'device-token', 'stored', true],
    ['refused, token stored', async () => answer('denied'), 'device-token', 'stored', true],
    ['blocked, no push token', async () => answer('denied', false), undefined, 'stored', false],
    [
      'unavailable on this phone',
      async () => Promise.reject(Object.assign(new Error('no'), { code: 'ERR_UNAVAILABLE' })),
      'device-token',
      'stored',
      true,
    ],
    [
      'granted, the backend refuses the token',
      async () => answer('granted'),
      'device-token',
      'refused',
      true,
    ],
    [
      'the request itself fails (no registration)',
      async () => Promise.reject(new Error('prompt crashed')),
      'device-token',
      'stored',
      false,
    ],
  ])('%s: goes on to the opt-in', async (_case, permission, token, reply, registers) => {
    jest.mocked(Notifications.requestPermissionsAsync).mockImplementationOnce(permission as never);
    jest
      .mocked(Notifications.getDevicePushTokenAsync)
      .mockResolvedValueOnce({ type: 'ios', data: token ?? '' } as never);
    backend.onFunction('user:updateNotificationToken', () => {
      if (reply === 'refused') throw new BackendRefusal(141, 'Internal server error');
      return success({});
    });
    renderStep();
    await act(async () => {
      fireEvent.press(await screen.findByTestId(TestIds.NOTIFICATIONS_CTA_BUTTON));
    });
    await screen.findByText(OPT_IN);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // Compares the whole list, so a repeated or unexpected function call fails the row too.
    expect(backend.functionCalls()).toEqual(
      registers ? [['user:updateNotificationToken', { notificationToken: 'device-token' }]] : [],
    );
  });

  it('runs once for a second press while the prompt is open, busy until it has moved on', async () => {
    // `grant` does nothing until the mocked request runs and puts the promise's resolver in it, so
    // it must be called after the first press.
    let grant: () => void = () => undefined;
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockImplementationOnce(
        () => new Promise((resolve) => (grant = () => resolve(answer('granted')))) as never,
      );
    backend.onFunction('user:updateNotificationToken', () => success({}));
    renderStep();
    const next = await screen.findByTestId(TestIds.NOTIFICATIONS_CTA_BUTTON);
    await act(async () => {
      fireEvent.press(next);
    });
    // The prompt is still unanswered here, so the busy state comes from the pending request alone.
    expect(screen.getByTestId(TestIds.NOTIFICATIONS_CTA_BUTTON).props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId(TestIds.NOTIFICATIONS_CTA_BUTTON));
    });
    await act(async () => grant());
    await screen.findByText(OPT_IN);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // A second run would have registered the device twice, even if both had ended on the same
    // step.
    expect(backend.functionCalls()).toHaveLength(1);
  });
});

/*
 * Checks the privacy screen's rows and its two switches, one fixed and one live. Presses go
 * through the rendered rows, and the fake backend's request list and the AsyncStorage keys show
 * whether anything left the screen. The last test also closes and reopens the screen to show how
 * long the live switch keeps its state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';

import { PrivacyAndSecurityScreen } from './PrivacyAndSecurityScreen';

const toggle = (label: string) => screen.getByRole('switch', { name: label });

async function flip(label: string) {
  await act(async () => {
    fireEvent.press(toggle(label));
  });
}

describe('the privacy and security screen', () => {
  it('shows its rows with the details and the heading', () => {
    renderWithProviders(<PrivacyAndSecurityScreen />);
    for (const text of [
      'Blocked Users',
      'Last seen & online',
      'All Users',
      'Profile Photo',
      'Groups & channels',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The photo and the groups rows both carry this detail; the last-seen row has "All Users"
    // instead.
    expect(screen.getAllByText('Choose')).toHaveLength(2);
    expect(screen.getByRole('header')).toHaveTextContent('Who Can See Your');
  });

  it('keeps the passcode lock off and unpressable: the app has no lock to turn on', async () => {
    renderWithProviders(<PrivacyAndSecurityScreen />);
    expect(toggle('Passcode Lock')).not.toBeChecked();
    expect(toggle('Passcode Lock')).toBeDisabled();
    expect(screen.queryByText('On')).toBeNull();
  });

  it('flips "Allow others to add me by ID" for the open screen only, sending and storing nothing', async () => {
    // Installed before rendering, so its request list covers everything from the screen's opening
    // on.
    const backend = fakeBackend();
    const view = renderWithProviders(<PrivacyAndSecurityScreen />);
    await flip('Allow others to add me by ID');
    expect(toggle('Allow others to add me by ID')).toBeChecked();
    // A single match: the flipped switch reads "On" while the passcode row keeps its "Off".
    expect(screen.getByText('On')).toBeOnTheScreen();
    expect(toggle('Passcode Lock')).not.toBeChecked();

    // These rows take a press but their handler does nothing, so both lists below must still be
    // empty.
    for (const label of ['Blocked Users', 'Last seen & online', 'Profile Photo', 'Groups & channels']) {
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: label }));
      });
    }
    expect(backend.requests).toEqual([]);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    // A new opening starts with both switches off.
    view.unmount();
    // The switch's state lives in the component, so unmounting drops it and a new mount starts
    // from false.
    renderWithProviders(<PrivacyAndSecurityScreen />);
    expect(toggle('Allow others to add me by ID')).not.toBeChecked();
    expect(screen.getAllByRole('switch')).toHaveLength(2);
  });
});

/*
 * Checks both ways the browser's `showAlert` can reach the user. The first two tests mount
 * `AlertHost`, so alerts go through the shared queue and are pressed away on the drawn card. The
 * others mount no host and put mocks in place of the browser's `confirm` and `alert`, then check
 * the text passed and which button's action ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeProvider } from '../theme/ThemeContext';

import { AlertHost } from './AlertHost';
// The browser form, chosen by the browser build for `./showAlert`.
import { showAlert } from './showAlert.web';

afterEach(() => jest.restoreAllMocks());

/**
 * Each call makes new mocks, so call counts start at zero in each test that uses them.
 */
const buttons = () => {
  const cancel = jest.fn();
  const remove = jest.fn();
  return {
    cancel,
    list: [
      { onPress: cancel, style: 'cancel' as const, text: 'Cancel' },
      { onPress: remove, style: 'destructive' as const, text: 'Delete' },
    ],
    remove,
  };
};

describe('the kit alert in the browser', () => {
  it('the host draws the title, the text and the buttons in order; a button closes it and runs its action', () => {
    render(
      <ThemeProvider>
        <AlertHost />
      </ThemeProvider>,
    );
    const { cancel, list, remove } = buttons();
    // Queuing an alert notifies the mounted host at once, so the call is wrapped in `act` to have
    // the card drawn before the checks.
    act(() =>
      showAlert('Delete Message', 'Are you sure you want to permanently delete this message?', list, {
        cancelable: false,
      }),
    );
    expect(screen.getByTestId('kit-alert')).toBeTruthy();
    expect(screen.getByText('Delete Message')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to permanently delete this message?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Cancel',
      'Delete',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByTestId('kit-alert')).toBeNull();
  });

  it('alerts shown together come one after the other', () => {
    render(<AlertHost />);
    // Both alerts are queued before any check. The host draws just the head, so the second appears
    // once the first is dismissed.
    act(() => {
      showAlert('First', '', [{ text: 'Dismiss' }]);
      showAlert('Second', 'two', [{ text: 'Dismiss' }]);
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('kit-alert')).toBeNull();
  });

  // The testing library unmounts what earlier tests rendered, which ends the host's subscription
  // and so brings the browser dialogs into use.
  it.each([
    ['confirmed', true, 'remove'],
    ['declined', false, 'cancel'],
  ] as const)('without a host, the browser confirmation stands in: %s runs %s', (_case, answer, pressed) => {
    const confirm = jest.fn(() => answer);
    Object.assign(globalThis, { confirm });
    const calls = buttons();
    showAlert('Flag Message', 'Send a copy?', calls.list);
    // Title and text are joined by a blank line. A yes runs the last button that is not the cancel
    // one, a no runs the cancel button.
    expect(confirm).toHaveBeenCalledWith('Flag Message\n\nSend a copy?');
    expect(calls[pressed]).toHaveBeenCalledTimes(1);
    expect(calls[pressed === 'remove' ? 'cancel' : 'remove']).not.toHaveBeenCalled();
  });

  // With no cancel button there is nothing to choose between, so `alert` is used, and the button's
  // action runs after it returns.
  it('without a host, a one-button alert is the browser notice, then its button runs', () => {
    const notice = jest.fn();
    Object.assign(globalThis, { alert: notice });
    const dismiss = jest.fn();
    showAlert('Message flagged', 'The message has been reported to a moderator.', [
      { onPress: dismiss, text: 'Dismiss' },
    ]);
    expect(notice).toHaveBeenCalledWith('Message flagged\n\nThe message has been reported to a moderator.');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

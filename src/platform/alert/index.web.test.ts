/*
 * Replaces the browser's two dialog functions with mocks and records which button callback ran.
 * The buttons passed decide between confirmation and notice, and the mocked answer decides the
 * callback.
 */
import { showPlatformAlert } from './index.web';

describe('the browser alert', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, boolean, string]>([
    ['a confirmed alert runs the other choice', true, 'ok'],
    ['a declined alert runs the cancel choice', false, 'cancel'],
  ])('%s', (_case, confirmed, expected) => {
    const confirm = jest.fn(() => confirmed);
    globalThis.confirm = confirm;
    const ran: string[] = [];
    showPlatformAlert('', 'Leave?', [
      { text: 'Cancel', style: 'cancel', onPress: () => ran.push('cancel') },
      { text: 'OK', onPress: () => ran.push('ok') },
    ]);
    // The empty title is left out, so no blank line precedes the message.
    expect(confirm).toHaveBeenCalledWith('Leave?');
    expect(ran).toEqual([expected]);
  });

  it('shows an alert without a cancel choice as a notice, then runs its button', () => {
    const notice = jest.fn();
    // A plain assignment, which restoreAllMocks does not undo.
    globalThis.alert = notice;
    const ran: string[] = [];
    showPlatformAlert('Error', 'It failed', [{ text: 'OK', onPress: () => ran.push('ok') }]);
    expect(notice).toHaveBeenCalledWith('Error\n\nIt failed');
    expect(ran).toEqual(['ok']);
  });
});

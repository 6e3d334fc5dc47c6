/*
 * Runs the hook alone with `Share.share` replaced, so no real sheet opens, and checks both
 * outcomes of the call.
 */
import { renderHook } from '@testing-library/react-native';
import { Share } from 'react-native';

import { useShare } from './useShare';

describe('useShare', () => {
  // Undoes each spy, so one test's resolved or rejected result can't reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('opens the share sheet with the message as its only content', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    const { result } = renderHook(() => useShare());
    await result.current.openShareSheet('Join me on Quelt Chat');
    // The match is exact: an added title or address would fail it.
    expect(share).toHaveBeenCalledWith({ message: 'Join me on Quelt Chat' });
  });

  it('hands a failure of the sheet to its caller', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'));
    const { result } = renderHook(() => useShare());
    await expect(result.current.openShareSheet('hi')).rejects.toThrow('no share sheet');
  });
});

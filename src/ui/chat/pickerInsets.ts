// The attachment picker's insets on a conversation screen: below the header
// at the top, over the safe area (and a little more) at the bottom.
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useEffect } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAttachmentPickerContext } from '@/chatkit';

/** Space the attachment picker keeps below it, over the bottom inset. */
const PICKER_BOTTOM_EXTRA = 45;

/** Sets the picker's insets while mounted; gives the header's height. */
export function usePickerInsets(): number {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const { bottom } = useSafeAreaInsets();
  const { setTopInset, setBottomInset } = useAttachmentPickerContext();
  useEffect(() => {
    setTopInset?.(headerHeight);
    setBottomInset?.(bottom + PICKER_BOTTOM_EXTRA);
  }, [headerHeight, bottom, setTopInset, setBottomInset]);
  return headerHeight;
}

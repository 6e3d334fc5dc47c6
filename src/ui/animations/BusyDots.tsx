import { LottiePlayer } from '@/platform/lottie';
import { scale } from '@/ui/theme';

import { BusyDotsAnimation } from './animationData';

/** The canvas is square; this is the side it is drawn at, centred on the busy button. */
const SIZE = scale(100);

/**
 * The looping busy dots shown in place of a button's label. Mounted afresh
 * each time the button becomes busy, so it always plays from the first frame.
 */
export function BusyDots({ testID }: { testID?: string }) {
  return <LottiePlayer source={BusyDotsAnimation} width={SIZE} height={SIZE} autoPlay loop testID={testID} />;
}

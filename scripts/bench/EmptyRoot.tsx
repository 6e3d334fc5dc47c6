// The baseline of `npm run bench:web`: the app's own entry with a root that
// draws one empty view, so the figures of the app's first page stand beside
// the cost of the platform alone.
import { View } from 'react-native';

export const EMPTY_ROOT_TEST_ID = 'bench.empty.root';

export default function EmptyRoot() {
  return <View style={{ flex: 1 }} testID={EMPTY_ROOT_TEST_ID} />;
}

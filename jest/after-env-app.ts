import { configure } from '@testing-library/react-native';

import { removeFakeBackend } from '../src/test/fakeBackend';
import { clearTestQueryClients } from '../src/test/queryClient';
import { loadSheetOverlay } from '../src/ui/sheets/BottomSheetHost';
import { closeBottomModal } from '../src/ui/sheets/sheetStore';

// The drawn sheet's code loads on first show in the app; here it is there from
// the start, so a sheet draws in the same step that shows it.
beforeAll(async () => {
  await loadSheetOverlay();
});

// Screens wait on navigation, sheets and the stack: on a busy machine these
// take longer than the library's one second, so `findBy…` and `waitFor` wait
// up to five before they call a test failed.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  clearTestQueryClients();
  // The sheet host is one per process: a sheet a test left open is removed.
  closeBottomModal(false);
  removeFakeBackend();
});

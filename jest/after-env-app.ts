import { removeFakeBackend } from '../src/test/fakeBackend';
import { clearTestQueryClients } from '../src/test/queryClient';
import { closeBottomModal } from '../src/ui/sheets/sheetStore';

afterEach(() => {
  clearTestQueryClients();
  // The sheet host is one per process: a sheet a test left open is removed.
  closeBottomModal(false);
  removeFakeBackend();
});

import { removeFakeBackend } from '../src/test/fakeBackend';
import { clearTestQueryClients } from '../src/test/queryClient';

afterEach(() => {
  clearTestQueryClients();
  removeFakeBackend();
});

import { clearTestQueryClients } from '../src/test/queryClient';

afterEach(() => {
  clearTestQueryClients();
});

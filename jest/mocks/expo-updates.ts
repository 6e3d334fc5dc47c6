// The update service as a development build has it: off, running the build's
// own code. Tests of our updates layer switch it on with their own mock.
export const isEnabled = false;
export const isEmbeddedLaunch = true;
export const updateId = null;
export const checkForUpdateAsync = jest.fn(async () => ({ isAvailable: false }));
export const fetchUpdateAsync = jest.fn(async () => ({ isNew: false }));
export const reloadAsync = jest.fn(async () => undefined);

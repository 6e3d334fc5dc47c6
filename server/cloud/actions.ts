// Usage tracking: `actions:create` stores one tracked action. It may come
// before sign-in (the app's start), so a session is optional.
import Parse from 'parse/node';

import { defineFunction, Refusal } from './define';

const MAX_DATA_LENGTH = 10000;

defineFunction<{ eventName?: unknown; data?: unknown }, Record<string, never>>(
  'actions:create',
  async ({ params, user, installationId }) => {
    const { eventName, data } = params;
    // Trimming serves only the test for blank text: the length is taken from the name as given,
    // and it is stored untrimmed.
    if (typeof eventName !== 'string' || eventName.trim() === '' || eventName.length > 100) {
      throw new Refusal(400, 'eventName must be a text of 1 to 100 characters');
    }
    // typeof also says "object" for null and for arrays, so both are ruled out by name.
    if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
      throw new Refusal(400, 'data must be an object');
    }
    // Counts characters of the JSON text, not bytes.
    if (data !== undefined && JSON.stringify(data).length > MAX_DATA_LENGTH) {
      throw new Refusal(400, 'data is too large');
    }
    const action = new Parse.Object('TrackedActions');
    action.set('eventName', eventName);
    if (data !== undefined) action.set('data', data);
    if (user) action.set('user', user);
    if (installationId) action.set('installationId', installationId);
    // An empty ACL grants nobody access, so the row can be read only with the master key.
    action.setACL(new Parse.ACL());
    try {
      await action.save(null, { useMasterKey: true });
    } catch (error) {
      const code = (error as { code?: number }).code;
      // Parse judges the key names during the save; its two key errors become a 400, and any other
      // error passes on unchanged.
      if (code === Parse.Error.INVALID_NESTED_KEY || code === Parse.Error.INVALID_KEY_NAME) {
        throw new Refusal(400, 'data has keys that cannot be stored');
      }
      throw error;
    }
    return {};
  },
);

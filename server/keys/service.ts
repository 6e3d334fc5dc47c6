// The stand-in for the hosted encryption service's key directory: the table
// `key_cards` in the stack's PostgreSQL and the routes under /keys.
import type { StackService } from '../context';
import { sessionIsLive } from '../sessions';

import { createCardsTable } from './cards';
import { keyDirectoryRouter } from './http';

export const keyDirectoryService: StackService = {
  name: 'key-directory',
  async start(ctx) {
    const tokenSecret = ctx.settings.KEY_TOKEN_SECRET;
    if (!tokenSecret) throw new Error('The key directory needs KEY_TOKEN_SECRET.');
    await createCardsTable(ctx.pool);
    ctx.app.use(
      '/keys',
      keyDirectoryRouter({
        pool: ctx.pool,
        tokenSecret,
        sessionIsLive: (sessionId, identity) => sessionIsLive(ctx.pool, sessionId, identity),
      }),
    );
    return { async stop() {} };
  },
};

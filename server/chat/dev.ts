// Outside production, the admin module is also reachable from other processes
// of this machine, for tests and development tools: POST /dev/chat-admin with
// the master key and {op, args}, where op names an operation of `chatAdmin`
// and args are its arguments. There is no such route in production.
import express from 'express';

import { secretsEqual } from '../secrets';

import { chatAdmin } from './admin';
import { ChatError } from './errors';
import { logError } from './log';

type Operation = keyof typeof chatAdmin;

export function devAdminRouter(masterKey: string): express.Router {
  const router = express.Router();
  router.post('/chat-admin', express.json({ limit: '1mb' }), async (req, res) => {
    if (!secretsEqual(req.get('x-parse-master-key'), masterKey)) {
      res
        .status(403)
        .json({ code: 'FORBIDDEN', message: 'The master key is required (X-Parse-Master-Key).' });
      return;
    }
    const { op, args } = (req.body ?? {}) as { op?: unknown; args?: unknown };
    if (
      typeof op !== 'string' ||
      !Object.prototype.hasOwnProperty.call(chatAdmin, op) ||
      !Array.isArray(args)
    ) {
      res
        .status(400)
        .json({ code: 'BAD_REQUEST', message: 'Give {op: an operation of chatAdmin, args: [...]}.' });
      return;
    }
    const operation = chatAdmin[op as Operation] as (...a: unknown[]) => unknown;
    try {
      const result = await operation(...args);
      res.json({ result: result ?? null });
    } catch (error) {
      if (error instanceof ChatError) {
        res.status(error.status).json({ code: error.code, message: error.message });
        return;
      }
      logError('a development admin call failed', error);
      res.status(500).json({ code: 'INTERNAL', message: 'The operation failed.' });
    }
  });
  return router;
}

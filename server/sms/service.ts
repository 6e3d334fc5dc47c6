// The SMS service of the stack. There is no SMS provider here: outside
// production, messages go to a development outbox that is printed on the
// stack's console (never into a log) and that tests read at
// GET /dev/sms-outbox?phone=<E.164> with the master key. With
// NODE_ENV=production there is no outbox at all, so no code can be sent.
import express from 'express';

import type { StackContext, StackService } from '../context';
import { secretsEqual } from '../secrets';

import { SmsCodes } from './codes';

export const E164 = /^\+[1-9]\d{6,14}$/;
const OUTBOX_LIMIT = 10000;

/** What a phone would have received: the newest code per number. */
export class DevOutbox {
  private readonly messages = new Map<string, string>();

  deliver(phone: string, code: string): void {
    this.messages.delete(phone);
    this.messages.set(phone, code);
    if (this.messages.size > OUTBOX_LIMIT) {
      const oldest = this.messages.keys().next().value;
      if (oldest !== undefined) this.messages.delete(oldest);
    }
    // The stack's console only; the number is shortened to its last four digits.
    process.stdout.write(`[dev sms outbox] code ${code} for the number ending ${phone.slice(-4)}\n`);
  }

  newest(phone: string): string | undefined {
    return this.messages.get(phone);
  }
}

export interface Sms {
  codes: SmsCodes;
  /** Absent in production: there is nowhere to send a code. */
  outbox: DevOutbox | null;
}

let current: Sms | null = null;

/** The running SMS service, for cloud code. */
export function sms(): Sms {
  if (!current) throw new Error('The SMS service has not started.');
  return current;
}

/** The outbox's read route for tests, master key only. */
export function devOutboxRouter(outbox: DevOutbox, masterKey: string): express.Router {
  const router = express.Router();
  router.get('/sms-outbox', (req, res) => {
    if (!secretsEqual(req.header('x-parse-master-key'), masterKey)) {
      res.status(403).json({ error: 'The master key is required (X-Parse-Master-Key).' });
      return;
    }
    const phone = typeof req.query.phone === 'string' ? req.query.phone : '';
    if (!E164.test(phone)) {
      res.status(400).json({ error: 'Give the number in E.164 form: ?phone=+15551234567.' });
      return;
    }
    const code = outbox.newest(phone);
    if (code === undefined) {
      res.status(404).json({ error: 'No code was sent to this number.' });
      return;
    }
    res.json({ code });
  });
  return router;
}

function codeLifetime(env: NodeJS.ProcessEnv): number {
  const raw = env.SMS_CODE_TTL_SECONDS;
  if (raw === undefined || raw === '') return 300;
  const seconds = Number(raw);
  if (!Number.isInteger(seconds) || seconds < 1 || seconds > 3600) {
    throw new Error(`SMS_CODE_TTL_SECONDS must be a whole number of seconds from 1 to 3600, not "${raw}".`);
  }
  return seconds;
}

export const smsService: StackService = {
  name: 'sms',
  async start(ctx: StackContext) {
    const production = process.env.NODE_ENV === 'production';
    const codes = new SmsCodes(ctx.pool, ctx.settings.PARSE_MASTER_KEY, codeLifetime(process.env));
    await codes.migrate();
    const outbox = production ? null : new DevOutbox();
    if (outbox) ctx.app.use('/dev', devOutboxRouter(outbox, ctx.settings.PARSE_MASTER_KEY));
    current = { codes, outbox };
    return {
      async stop() {
        current = null;
      },
    };
  },
};

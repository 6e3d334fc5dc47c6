// Phone sign-in: `sms:send` sends a six-digit code, `sms:verify` checks it
// and answers the member's session token (making the member on first use).
// Both are called over plain HTTP before any session exists.
import Parse from 'parse/node';

import { ensureMember, openSession } from '../members';
import { E164, sms } from '../sms/service';

import { fail, guarded, success } from './reply';

const CHECK_MESSAGES = {
  'no-code': 'Invalid code',
  wrong: 'Invalid code',
  expired: 'The code has expired; request a new one',
  'too-many-attempts': 'Too many attempts; request a new code',
} as const;

Parse.Cloud.define(
  'sms:send',
  guarded('sms:send', async ({ params }: { params: { phone?: unknown } }) => {
    const phone = params.phone;
    if (typeof phone !== 'string' || !E164.test(phone)) return fail(400, 'Invalid phone number');
    const { codes, outbox } = sms();
    if (!outbox) return fail(503, 'SMS delivery is not available on this server');
    const issue = await codes.issue(phone);
    if (!issue.issued) return fail(429, 'Too many codes requested; try again later');
    outbox.deliver(phone, issue.code);
    return success({});
  }),
);

Parse.Cloud.define(
  'sms:verify',
  guarded(
    'sms:verify',
    async ({
      params,
      installationId,
    }: {
      params: { phone?: unknown; code?: unknown };
      installationId?: string;
    }) => {
      const { phone, code } = params;
      const refused = (message: string) => fail(400, message, { isVerified: false });
      if (typeof phone !== 'string' || !E164.test(phone)) return refused('Invalid phone number');
      if (typeof code !== 'string' || !/^\d{6}$/.test(code)) return refused('Invalid code');
      const checked = await sms().codes.check(phone, code);
      if (!checked.accepted) return refused(CHECK_MESSAGES[checked.reason]);
      const { user } = await ensureMember(phone);
      const userToken = await openSession(user, installationId);
      return success({ isVerified: true, userToken });
    },
  ),
);

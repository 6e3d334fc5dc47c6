// Phone sign-in: `sms:send` sends a six-digit code, `sms:verify` checks it
// and answers the member's session token (making the member on first use).
// Both are called over plain HTTP before any session exists.
import { ensureMember, openSession } from '../members';
import { E164, sms } from '../sms/service';

import { defineFunction, Refusal } from './define';

/**
 * `no-code` and `wrong` share one text, so a caller cannot tell whether a number has a code
 * waiting. Each reason that `codes.check` can give needs an entry, since the reason is used as the
 * index.
 */
const CHECK_MESSAGES = {
  'no-code': 'Invalid code',
  wrong: 'Invalid code',
  expired: 'The code has expired; request a new one',
  'too-many-attempts': 'Too many attempts; request a new code',
} as const;

defineFunction<{ phone?: unknown }, Record<string, never>>('sms:send', async ({ params }) => {
  const phone = params.phone;
  // The type check comes first because `test` would turn a number into text and could accept it.
  if (typeof phone !== 'string' || !E164.test(phone)) throw new Refusal(400, 'Invalid phone number');
  const { codes, outbox } = sms();
  // Checked before `issue`, so a server that cannot deliver does not use up one of the number's
  // hourly codes.
  if (!outbox) throw new Refusal(503, 'SMS delivery is not available on this server');
  const issue = await codes.issue(phone);
  if (!issue.issued) throw new Refusal(429, 'Too many codes requested; try again later');
  outbox.deliver(phone, issue.code);
  return {};
});

defineFunction<{ phone?: unknown; code?: unknown }, { isVerified: true; userToken: string }>(
  'sms:verify',
  async ({ params, installationId }) => {
    const { phone, code } = params;
    const refused = (message: string) => new Refusal(400, message, { data: { isVerified: false } });
    if (typeof phone !== 'string' || !E164.test(phone)) throw refused('Invalid phone number');
    if (typeof code !== 'string' || !/^\d{6}$/.test(code)) throw refused('Invalid code');
    const checked = await sms().codes.check(phone, code);
    if (!checked.accepted) throw refused(CHECK_MESSAGES[checked.reason]);
    // Reached only with an accepted code, so a wrong guess never creates a member.
    const { user } = await ensureMember(phone);
    const userToken = await openSession(user, installationId);
    return { isVerified: true, userToken };
  },
);

// Stores the app's bug reports, feature requests and reports of uncaught
// errors: POST /bug-reports with a JSON body {kind, text, stack?, platform?}
// answers 201. A report that carries a session token (X-Parse-Session-Token)
// is filed under that member and one without under no member; a token that
// names no session is refused. A client files at most REPORTS_PER_CLIENT
// reports in ten minutes (429 past it). Reports are kept in `BugReports`, which only
// the master key reads.
import express, { type NextFunction, type Request, type Response } from 'express';
import Parse from 'parse/node';

import type { StackService } from '../context';
import { appPreflight, refuse, refuseNoSession } from '../member-endpoints';
import { textRefusal } from '../nul';
import { callerIn, clientQuota, readCaller } from '../quota';

export const REPORT_KINDS = ['bug', 'feature', 'error'] as const;
export const REPORT_TEXT_MAX_LENGTH = 10_000;
export const REPORT_STACK_MAX_LENGTH = 20_000;
const PLATFORM_MAX_LENGTH = 20;
const BODY_LIMIT = '64kb';
/** Reports one client (a member, or an address without a session) may file per window. */
export const REPORTS_PER_CLIENT = 20;
const REPORT_WINDOW_MS = 10 * 60_000;

type ReportKind = (typeof REPORT_KINDS)[number];

interface Report {
  kind: ReportKind;
  text: string;
  stack?: string;
  platform?: string;
}

function optionalText(value: unknown, max: number): string | undefined | false {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' && value.length <= max ? value : false;
}

/** The report of a request body, or why it is refused. */
export function readReport(body: unknown): Report | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'A JSON object is required.';
  const unstorable = textRefusal(body);
  if (unstorable) return unstorable;
  const fields = body as Record<string, unknown>;
  if (!REPORT_KINDS.includes(fields.kind as ReportKind)) return 'kind must be one of bug, feature, error.';
  if (typeof fields.text !== 'string' || fields.text.trim().length === 0) return 'text is required.';
  if (fields.text.length > REPORT_TEXT_MAX_LENGTH) {
    return `text is longer than ${REPORT_TEXT_MAX_LENGTH} characters.`;
  }
  const stack = optionalText(fields.stack, REPORT_STACK_MAX_LENGTH);
  if (stack === false) return `stack must be a text of at most ${REPORT_STACK_MAX_LENGTH} characters.`;
  const platform = optionalText(fields.platform, PLATFORM_MAX_LENGTH);
  if (platform === false) return `platform must be a text of at most ${PLATFORM_MAX_LENGTH} characters.`;
  return { kind: fields.kind as ReportKind, text: fields.text, stack, platform };
}

export const bugReportsService: StackService = {
  name: 'bug-reports',
  async start(ctx) {
    const router = express.Router();

    router.use(appPreflight(['POST']));

    const quota = clientQuota({ what: 'reports', limit: REPORTS_PER_CLIENT, windowMs: REPORT_WINDOW_MS });
    const json = express.json({ limit: BODY_LIMIT, type: () => true });
    router.post('/', json, readCaller, quota, async (req, res, next) => {
      try {
        const report = readReport(req.body);
        if (typeof report === 'string') return refuse(req, res, 400, report);
        const caller = callerIn(res);
        if (caller.kind === 'refused') return refuseNoSession(req, res);

        const row = new Parse.Object('BugReports');
        row.set({ kind: report.kind, text: report.text });
        if (report.stack !== undefined) row.set('stack', report.stack);
        if (report.platform !== undefined) row.set('platform', report.platform);
        if (caller.kind === 'member') row.set('user', caller.member.user);
        row.setACL(new Parse.ACL());
        await row.save(null, { useMasterKey: true });
        res.status(201).json({ id: row.id });
      } catch (error) {
        next(error);
      }
    });

    router.use((error: { type?: string }, req: Request, res: Response, next: NextFunction) => {
      if (error.type === 'entity.too.large')
        return refuse(req, res, 413, `A report is at most ${BODY_LIMIT}.`);
      if (error.type === 'entity.parse.failed') return refuse(req, res, 400, 'The body is not JSON.');
      next(error);
    });

    ctx.app.use('/bug-reports', router);
    return { async stop() {} };
  },
};

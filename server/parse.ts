// Parse Server at /parse on the stack's express app, with LiveQuery on the
// stack's HTTP server (through the upgrade router) and files on disk.
import { createServer, type IncomingMessage } from 'node:http';
import { join, relative } from 'node:path';

import FileSystemAdapter from '@parse/fs-files-adapter';
import express, { type NextFunction, type Request, type Response } from 'express';
import Parse from 'parse/node';

import type { StackContext } from './context';
import { addressTextRefusal, NUL_REFUSAL, textRefusal } from './nul';
import { StackParseLogger } from './parse-logger';
import { classDefinitions, indexStatements, PRIVATE_USER_FIELDS, tableStatements } from './schema';
import { IMAGE_TYPES } from './uploads';

type ParseServerClass = typeof import('parse-server').default;
type ParseServerOptions = ConstructorParameters<ParseServerClass>[0];

export const LIVE_QUERY_CLASSES = ['Accounts', 'Channels'];

export interface RunningParse {
  serverURL: string;
  stop(): Promise<void>;
}

/** The files adapter keeps its files under the working folder's `files/`; point it into the data folder. */
function filesAdapterIn(dir: string): FileSystemAdapter {
  return new FileSystemAdapter({ filesSubDirectory: relative(join(process.cwd(), 'files'), dir) });
}

/** Parse reads request bodies with this, the limit of its own JSON parser included. */
const parseJsonBody = express.json({ type: (req) => !isForm(req), limit: '20mb' });

function isForm(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return /^(multipart\/form-data|application\/x-www-form-urlencoded)/i.test(type);
}

/** The address holds a NUL: as a byte, or as a JSON escape inside a parameter (a query's `where`, say). */
/** Why the address holds a text that cannot be stored; nothing when it holds none. */
function addressRefusal(url: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(url);
  } catch {
    return /%00/i.test(url) ? NUL_REFUSAL : undefined;
  }
  return addressTextRefusal(decoded);
}

/**
 * A request to Parse Server whose address or JSON body holds a text PostgreSQL
 * cannot store (a NUL character, a lone surrogate) is refused here: Parse would
 * answer with an internal error. The body is read as Parse would read it and handed on
 * parsed. Files are not looked at (their bytes may be anything).
 */
function refuseUnstorableTexts(req: Request, res: Response, next: NextFunction): void {
  if (req.path.startsWith('/files')) return next();
  const refuse = (error: string) =>
    void res
      .status(400)
      .set('Access-Control-Allow-Origin', '*')
      .json({ code: Parse.Error.VALIDATION_ERROR, error });
  const inAddress = addressRefusal(req.originalUrl);
  if (inAddress) return refuse(inAddress);
  parseJsonBody(req, res, (error?: unknown) => {
    if (error) return next(error);
    const inBody = textRefusal(req.body);
    if (inBody) return refuse(inBody);
    next();
  });
}

/**
 * Files that Parse serves back (any stored before uploads were closed) go
 * out as pictures or as plain bytes to download, never with a type a page
 * could run as script or style (such as JavaScript or HTML).
 */
function serveFilesInertly(req: Request, res: Response, next: NextFunction): void {
  if (!req.path.startsWith('/files/') || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
  const setHeader = res.setHeader.bind(res);
  res.setHeader = (name: string, value: number | string | readonly string[]) => {
    if (name.toLowerCase() !== 'content-type') return setHeader(name, value);
    const type = String(value).split(';')[0]!.trim().toLowerCase();
    if (IMAGE_TYPES.has(type) || (type === 'text/plain' && res.statusCode === 404))
      return setHeader(name, value);
    setHeader('Content-Disposition', 'attachment');
    return setHeader(name, 'application/octet-stream');
  };
  res.set({ 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': "default-src 'none'; sandbox" });
  next();
}

export async function startParse(ctx: StackContext, databaseURI: string): Promise<RunningParse> {
  // Parse Server makes a file logger in ./logs when it is first loaded,
  // unless told there is no logs folder.
  process.env.PARSE_SERVER_LOGS_FOLDER = 'null';
  const { default: ParseServer } = await import('parse-server');
  const serverURL = `http://127.0.0.1:${ctx.port}/parse`;
  const options = {
    appId: ctx.settings.PARSE_APP_ID,
    masterKey: ctx.settings.PARSE_MASTER_KEY,
    masterKeyIps: ['127.0.0.1', '::1'],
    serverURL,
    publicServerURL: serverURL,
    databaseURI,
    cloud: async () => {
      await import('./cloud/index');
    },
    filesAdapter: filesAdapterIn(join(ctx.dataDir, 'files')),
    liveQuery: { classNames: LIVE_QUERY_CLASSES },
    schema: {
      definitions: classDefinitions,
      lockSchemas: true,
      strict: true,
      deleteExtraFields: false,
      recreateModifiedFields: false,
    },
    allowClientClassCreation: false,
    enableAnonymousUsers: false,
    protectedFields: { _User: { '*': PRIVATE_USER_FIELDS } },
    // Cloud functions carry phone numbers, codes and tokens: nothing below
    // warnings is logged, and the adapter redacts what is.
    logLevel: 'warn',
    loggerAdapter: new StackParseLogger(),
    verifyServerUrl: false,
    mountGraphQL: false,
    // Settings whose defaults change in later Parse Server versions, fixed
    // here at the safer value (a member still sees all of its own fields).
    // The app keeps no Parse files (pictures go to the stack's image upload): none are taken.
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: false,
      allowedFileUrlDomains: [],
    },
    pages: { encodePageParamHeaders: true },
    readOnlyMasterKeyIps: ['127.0.0.1', '::1'],
    requestComplexity: {
      includeDepth: 10,
      includeCount: 100,
      subqueryDepth: 10,
      queryDepth: 10,
      graphQLDepth: 20,
      graphQLFields: 200,
      batchRequestLimit: 100,
    },
    protectedFieldsOwnerExempt: true,
    protectedFieldsTriggerExempt: true,
    protectedFieldsSaveResponseExempt: false,
    installation: { duplicateDeviceTokenActionEnforceAuth: true },
    allowAggregationForReadOnlyMasterKey: false,
    enableLiveQueryClassLevelPermissionRoles: true,
  };
  const parseServer = new ParseServer(options as unknown as ParseServerOptions);
  await parseServer.start();
  const config = parseServer.config as {
    databaseController: { adapter: { handleShutdown?: () => Promise<void> } };
  };

  // Parse's schema migration reports failures in its log and carries on;
  // the stack does not start on a half-made schema.
  const { rows } = await ctx.pool.query<{ className: string }>('SELECT "className" FROM "_SCHEMA"');
  const present = new Set(rows.map((row) => row.className));
  const missing = classDefinitions.map((c) => c.className).filter((name) => !present.has(name));
  if (missing.length > 0) throw new Error(`The schema migration did not create: ${missing.join(', ')}.`);
  for (const statement of tableStatements) await ctx.pool.query(statement);
  for (const statement of indexStatements) {
    try {
      await ctx.pool.query(statement);
    } catch (error) {
      // Rows stored before a unique rule was added clash with it: the stack
      // still starts (cloud code checks the rule on every write) and says so.
      if ((error as { code?: string }).code !== '23505') throw error;
      const name = /INDEX IF NOT EXISTS (\w+)/.exec(statement)?.[1] ?? 'an index';
      process.stderr.write(`[stack] ${name} was not made: stored rows break its unique rule.\n`);
    }
  }

  ctx.app.use('/parse', refuseUnstorableTexts, serveFilesInertly, parseServer.app);

  // LiveQuery gets its own HTTP server object that never listens: the stack
  // hands it the upgrades under /parse.
  const liveQueryHttp = createServer();
  const liveQuery = (await ParseServer.createLiveQueryServer(
    liveQueryHttp,
    { appId: ctx.settings.PARSE_APP_ID, masterKey: ctx.settings.PARSE_MASTER_KEY, serverURL } as never,
    options as unknown as ParseServerOptions,
  )) as unknown as { shutdown(): Promise<void> };
  ctx.onUpgrade('/parse', (req, socket, head) => {
    liveQueryHttp.emit('upgrade', req, socket, head);
  });

  return {
    serverURL,
    async stop() {
      await liveQuery.shutdown();
      await config.databaseController.adapter.handleShutdown?.();
    },
  };
}

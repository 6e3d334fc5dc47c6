// Parse Server at /parse on the stack's express app, with LiveQuery on the
// stack's HTTP server (through the upgrade router) and files on disk.
import { createServer } from 'node:http';
import { join, relative } from 'node:path';

import FileSystemAdapter from '@parse/fs-files-adapter';

import type { StackContext } from './context';
import { StackParseLogger } from './parse-logger';
import { classDefinitions, indexStatements, PRIVATE_USER_FIELDS, tableStatements } from './schema';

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
    fileUpload: {
      enableForPublic: false,
      enableForAnonymousUser: false,
      enableForAuthenticatedUser: true,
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
  for (const statement of [...tableStatements, ...indexStatements]) await ctx.pool.query(statement);

  ctx.app.use('/parse', parseServer.app);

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

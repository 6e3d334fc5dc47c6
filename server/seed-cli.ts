// `npm run seed`: seeds the running stack (STACK_PORT, STACK_DATA_DIR).
// With --if-empty it seeds only a database without members (`npm start`).
import { join, resolve } from 'node:path';

import Parse from 'parse/node';

import { seed } from './seed';
import { readSettingsFile } from './settings';

async function main(): Promise<void> {
  const port = Number(process.env.STACK_PORT || 1337);
  const dataDir = resolve(process.env.STACK_DATA_DIR || join(__dirname, '..', '.stack'));
  const stored = readSettingsFile(dataDir);
  // The environment wins over the stored settings; with `||` an empty variable falls back to them
  // too.
  const appId = process.env.PARSE_APP_ID || stored.PARSE_APP_ID;
  const masterKey = process.env.PARSE_MASTER_KEY || stored.PARSE_MASTER_KEY;
  if (!appId || !masterKey) {
    throw new Error(`No stack settings in ${dataDir}: start the stack first (npm run stack).`);
  }
  const url = `http://127.0.0.1:${port}`;
  // A refused connection rejects, so it is turned into null and ends in the same error as a
  // non-2xx answer.
  const health = await fetch(`${url}/parse/health`).catch(() => null);
  if (!health?.ok) throw new Error(`The stack does not answer on ${url}: start it first (npm run stack).`);

  // `seed()` takes no arguments and works through this global SDK state: its chat-admin calls read
  // `Parse.masterKey` and the origin of `Parse.serverURL`, so both are set before it runs.
  Parse.initialize(appId, undefined, masterKey);
  Parse.serverURL = `${url}/parse`;

  if (process.argv.includes('--if-empty')) {
    // An exact count needs a constraint; the bare count is the planner's estimate.
    const members = await new Parse.Query(Parse.User).exists('objectId').count({ useMasterKey: true });
    // One member is enough to skip channels and vouches as well; without the flag, `seed()` runs
    // and adds what is absent.
    if (members > 0) {
      process.stdout.write('The database already has members; nothing seeded.\n');
      return;
    }
  }
  const { membersCreated, channelsCreated, vouchesCreated } = await seed();
  process.stdout.write(
    `Seeded ${membersCreated} members, ${channelsCreated} channels and ${vouchesCreated} vouches.\n`,
  );
}

// Every failure above lands here, and the exit code 1 tells the calling script.
main().catch((error: unknown) => {
  process.stderr.write(`Seeding failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});

import AsyncStorage from '@react-native-async-storage/async-storage';
import Parse from 'parse/react-native';

import { readBuildConfig } from '@/config/buildConfig';

const config = readBuildConfig();

// Configured once, when this module is first loaded, before any caller uses it.
// Only the application id is given: the app holds no other backend key (an
// empty JavaScript key is never sent).
Parse.initialize(config.PARSE_APP_ID, '');
Parse.serverURL = config.PARSE_SERVER_URL;
// The signed-in member, its session token and pinned rows live in the phone's
// persistent key-value storage and survive a restart.
Parse.setAsyncStorage(AsyncStorage);
// A phone has exactly one signed-in member, kept as the client's current user.
// The library switches that off when it thinks it runs in a server process
// (as under Jest), so switch it on explicitly for the same behaviour everywhere.
Parse.User.enableUnsafeCurrentUser();
// One shared state per row, as on a phone: a row fetched by query and saved
// (the profile writes, the end of onboarding) is the stored member itself, so
// the copy written back to storage keeps the member's session token. Switched
// off by the same server-process check, so switched on explicitly here too.
Parse.Object.enableSingleInstance();
// Rows can be pinned and read back without the network. `false`: the app never
// saves "eventually", so the client's background health polling stays off and
// loading this module makes no network call.
Parse.enableLocalDatastore(false);

/** The one backend client of the process. */
export const parseClient = Parse;
export type ParseClient = typeof Parse;

import { readBuildConfig } from '@/config/buildConfig';

/**
 * The scheme and host of the backend ("http://127.0.0.1:1337"), beside whose
 * interface our other services answer (bug reports, short links); "" when the
 * build has no backend address.
 */
export function backendOrigin(backendUrl: string = readBuildConfig().PARSE_SERVER_URL): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(backendUrl)?.[0] ?? '';
}

// The deep-link layer pointed at this build's link service, which answers on
// the backend's host; and the short links the signed-in member shares.
import { backendOrigin } from '@/data/backendOrigin';
import { CACHED_USER_NOT_FOUND, storedSessionToken } from '@/data/storedMember';
import { deepLinks, type LinkParams } from '@/platform/deep-links';

deepLinks.configure({ serviceUrl: backendOrigin() });

export { deepLinks };

/** Makes a short link holding `params`, as the member stored on the phone; gives its address. */
export async function createShortLink(params: LinkParams): Promise<string> {
  const sessionToken = await storedSessionToken();
  if (!sessionToken) throw new Error(CACHED_USER_NOT_FOUND);
  return deepLinks.createShortLink(params, sessionToken);
}

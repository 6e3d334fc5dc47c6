import type { PermissionStatus } from './types';

/** The part of a platform permission answer that decides the status word. */
export interface PermissionAnswer {
  status?: unknown;
  canAskAgain?: unknown;
}

/**
 * The status word of a platform permission answer: granted stays granted; a
 * refusal that may be asked again, or a question never asked, is "denied"; a
 * refusal that may not be asked again is "blocked". An answer without a
 * status means the facility is not there.
 */
export function statusWord(answer: PermissionAnswer | null | undefined): PermissionStatus {
  const status = answer?.status;
  switch (status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return answer?.canAskAgain === false ? 'blocked' : 'denied';
    case 'undetermined':
      return 'denied';
    default:
      // Any other word is passed on as it came.
      return typeof status === 'string' && status.length > 0 ? status : 'unavailable';
  }
}

/** Runs one platform permission call; a facility the phone lacks answers "unavailable". */
export async function askPlatform(call: () => Promise<PermissionAnswer>): Promise<PermissionStatus> {
  try {
    return statusWord(await call());
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'ERR_UNAVAILABLE') return 'unavailable';
    throw error;
  }
}

// What a refused profile save says about the handle.

/** The backend's codes for a save it refused over the handle. */
const DUPLICATE_VALUE = 137;
const VALIDATION_ERROR = 142;

/**
 * What a refused profile save says about the handle, as a translation key:
 * taken by another member, or not a valid handle; nothing for any other
 * failure.
 */
export function queltIdRefusal(
  error: unknown,
): 'setProfileInfo.queltIdTaken' | 'setProfileInfo.queltIdLength' | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (code === DUPLICATE_VALUE) return 'setProfileInfo.queltIdTaken';
  if (code === VALIDATION_ERROR && typeof message === 'string' && message.startsWith('queltId')) {
    return 'setProfileInfo.queltIdLength';
  }
  return undefined;
}

// The words with which the backend refuses a chat start or a vouch request at
// the vouch gate. The prompts compare them exactly.

/** `chat:init` (and `group:init`): the member has not vouched for the caller. */
export const HAVE_NOT_VOUCHED = 'HaveNotVouched';
/** `chat:init`: the caller's request to that member is still open; also a refused `vouch:request`. */
export const VOUCH_REQUEST_IS_PENDING = 'VouchRequestIsPending';
/** `chat:init`: that member refused the caller's request. */
export const VOUCH_REQUEST_IS_DENIED = 'VouchRequestIsDenied';
/** `vouch:request`: a request to that member is open or was refused. */
export const VOUCH_REQUEST_IS_PENDING_OR_DENIED = 'VouchRequestIsPendingOrDenied';

export type VouchGateError =
  | typeof HAVE_NOT_VOUCHED
  | typeof VOUCH_REQUEST_IS_PENDING
  | typeof VOUCH_REQUEST_IS_DENIED
  | typeof VOUCH_REQUEST_IS_PENDING_OR_DENIED;

const START_REFUSALS: readonly string[] = [
  HAVE_NOT_VOUCHED,
  VOUCH_REQUEST_IS_PENDING,
  VOUCH_REQUEST_IS_DENIED,
];

/** Whether a failed start was refused at the vouch gate (and so asks for a vouch prompt). */
export function isStartRefusal(message: string): boolean {
  return START_REFUSALS.includes(message);
}

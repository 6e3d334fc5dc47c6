// Vouch rows for app tests, as the backend sends them to the signed-in member
// (Ann, row id `u-ann`): the other member's `_User` row included whole.
import { backendDate, BackendRefusal, type FakeBackend } from './fakeBackend';

export const ME = 'u-ann';

const pointer = (objectId: string) => ({ __type: 'Pointer', className: '_User', objectId });

/** A member's `_User` row as an `include` sends it: handle `handle`, row id `u-<handle>`, id `m-<handle>`. */
export function vouchUser(handle: string) {
  return {
    __type: 'Object',
    className: '_User',
    objectId: `u-${handle}`,
    uniqueId: `m-${handle}`,
    queltId: handle,
    displayName: handle.toUpperCase(),
    avatarUrl: `https://pictures.example/${handle}.png`,
  };
}

let rowCount = 0;

/** A vouch row of `from` for `to` (handles, or "me"); accepted unless pending or blocked; each newer than the last. */
export function vouchRow(from: string, to: string, state: 'accepted' | 'pending' | 'blocked' = 'accepted') {
  rowCount += 1;
  const side = (handle: string) => (handle === 'me' ? pointer(ME) : vouchUser(handle));
  const at = new Date(2025, 0, 1, 0, rowCount);
  return {
    objectId: `v-${from}-${to}-${rowCount}`,
    from: side(from),
    to: side(to),
    acceptedAt: state === 'accepted' ? backendDate(at) : null,
    deniedAt: state === 'blocked' ? backendDate(at) : null,
    createdAt: at.toISOString(),
    updatedAt: at.toISOString(),
  };
}

/** How a deferred `vouch:request` ends: accepted, or refused with the backend's word. */
export type VouchRequestAnswer = { ok: true } | { refusal: string };

/**
 * Makes `vouch:request` wait until the test answers it; `answer` ends the
 * latest request.
 */
export function deferVouchRequests(backend: FakeBackend): { answer: (answer: VouchRequestAnswer) => void } {
  const control = { answer: (_answer: VouchRequestAnswer) => undefined as void };
  backend.onFunction(
    'vouch:request',
    () =>
      new Promise((resolve, reject) => {
        control.answer = (answer) =>
          'ok' in answer ? resolve({ requested: true }) : reject(new BackendRefusal(141, answer.refusal));
      }),
  );
  return control;
}

/*
 * Drives the user use cases from the registry through the real gateway, with the backend faked and
 * the member kept in the phone's storage. A test stores a member row, sets a handler with
 * `backend`, invokes a use case, then checks both the outcome and the requests that went out.
 * `stub` and `requests` are shared by the whole file and replaced whenever `backend` is called. A
 * restart in the middle of a test shows what has really reached storage and what was only held in
 * memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserGateway } from '@/data/gateways/UserGateway';
import {
  finalizeOnboardingUseCase,
  findQueltUserUseCase,
  memberCachedSessionUseCase,
  memberRemoteSessionUseCase,
  updateMemberProfileUseCase,
  verifyReferralCodeUseCase,
} from '@/domain/UseCaseRegistry';
import {
  type BackendAnswer,
  type BackendRequest,
  connectionLost,
  fakeBackend,
  type FakeBackend,
} from '@/test/fakeBackend';
import { restartClient, storeSignedInMember } from '@/test/members';

// Every request is recorded and answered by the test's handler.
type Request = BackendRequest;
type Answer = BackendAnswer;

let stub: FakeBackend;
let requests: Request[];

/**
 * Installs a new fake and points `requests` at its list, so counting starts again from nothing.
 * Calling it in the middle of a test therefore drops the earlier requests from later checks.
 */
function backend(answer: (request: Request) => Answer): void {
  stub = fakeBackend().otherwise(answer);
  requests = stub.requests;
}

/**
 * The answer to a request the test did not plan for. It is an ordinary backend error with code 1,
 * not the 209 of an invalid session, so a stray call shows up as a failure of its own.
 */
function refuse(): Answer {
  return { status: 400, body: { code: 1, error: 'unexpected request' } };
}

/**
 * Has neither `referrerId` nor `onboardedAt`, so tests can see how absent fields are read, or add
 * `onboardedAt` themselves. The object id `u1` is the one in the row paths below, and `r:stored`
 * is the token expected on session requests.
 */
const STORED = {
  className: '_User',
  objectId: 'u1',
  sessionToken: 'r:stored',
  uniqueId: 'm-1',
  queltId: 'ann1',
  displayName: 'Ann',
  avatarUrl: 'http://127.0.0.1:9/files/a.png',
  referralCode: 'ANN-REF',
};

async function storeMember(row: Record<string, unknown>): Promise<void> {
  await storeSignedInMember(row);
}

/** A fresh process: nothing held in memory, only what the phone's storage keeps. */
const restart = restartClient;

// Storage is cleared before the restart, so the restarted client cannot pick up the member of the
// test before. `refuse` stays the handler until a test sets its own.
beforeEach(async () => {
  backend(refuse);
  await AsyncStorage.clear();
  restart();
});

describe('the stored member and its session', () => {
  it.each([
    ['memberCachedSessionUseCase', memberCachedSessionUseCase],
    ['memberRemoteSessionUseCase', memberRemoteSessionUseCase],
  ])(
    '%s without a stored member fails with CACHED_USER_NOT_FOUND and asks the backend nothing',
    async (_name, useCase) => {
      await expect(useCase.invoke()).rejects.toThrow(new Error('CACHED_USER_NOT_FOUND'));
      expect(requests).toEqual([]);
    },
  );

  // Both cases go through the same `toEqual`, which treats an undefined property like a missing
  // one. The empty text must therefore give no `onboardedAt` value at all, not an invalid date,
  // while the ISO text must become a `Date`.
  it.each([
    ['onboarded', '2024-05-01T10:00:00.000Z', { onboardedAt: new Date('2024-05-01T10:00:00.000Z') }],
    ['not yet onboarded (the empty text)', '', {}],
  ])(
    'reads the stored member without the network, %s; fields the row lacks stay empty',
    async (_case, onboardedAt, expected) => {
      await storeMember({ ...STORED, onboardedAt });
      await expect(memberCachedSessionUseCase.invoke()).resolves.toEqual({
        uniqueId: 'm-1',
        queltId: 'ann1',
        displayName: 'Ann',
        avatarUrl: STORED.avatarUrl,
        referralCode: 'ANN-REF',
        referrerId: '',
        ...expected,
      });
      expect(requests).toEqual([]);
    },
  );

  it('maps nothing to the failure PARSE_USER_REQUIRED', async () => {
    await expect(new UserGateway().mapParseUserToDomain(undefined)).rejects.toThrow(
      new Error('PARSE_USER_REQUIRED'),
    );
  });

  it('confirms the session with the stored token and answers the member the backend returned', async () => {
    await storeMember(STORED);
    // The backend's name differs from the stored one, 'Ann Lee' against 'Ann', so the check below
    // can pass only if the answer comes from the reply and not from storage.
    backend((request) =>
      request.path === '/parse/users/me'
        ? {
            body: {
              ...STORED,
              displayName: 'Ann Lee',
              onboardedAt: '2024-06-01T00:00:00.000Z',
            },
          }
        : refuse(),
    );
    const member = await memberRemoteSessionUseCase.invoke();
    expect(member).toMatchObject({
      uniqueId: 'm-1',
      displayName: 'Ann Lee',
      onboardedAt: new Date('2024-06-01T00:00:00.000Z'),
    });
    expect(requests).toEqual([
      expect.objectContaining({ path: '/parse/users/me', sessionToken: 'r:stored' }),
    ]);
  });

  // Whatever the outcome, the failure reaches the member query unchanged, and
  // the stored member stays: signing a refused session out is the member query's.
  it.each<[string, Record<string, unknown>, () => Answer, object]>([
    [
      'the backend refuses the session token',
      STORED,
      () => ({ status: 400, body: { code: 209, error: 'Invalid session token' } }),
      { code: 209, message: 'Invalid session token' },
    ],
    [
      'the stored member has no session token (the backend is not asked)',
      { ...STORED, sessionToken: undefined },
      refuse,
      new Error('USER_SESSION_NOT_FOUND'),
    ],
    [
      'the backend cannot be reached',
      STORED,
      () => {
        // Throwing from the handler stands for a request that gets no reply, unlike the other
        // cases, where the backend answers with an error body.
        throw connectionLost();
      },
      new TypeError('Network request failed'),
    ],
    [
      'the backend fails with an error of its own',
      STORED,
      () => ({ status: 400, body: { code: 1, error: 'Internal server error' } }),
      { code: 1, message: 'Internal server error' },
    ],
  ])('when %s, fails with that failure', async (_case, row, answer, failure) => {
    await storeMember(row);
    backend(answer);
    await expect(memberRemoteSessionUseCase.invoke()).rejects.toMatchObject(failure);
    // One call for a row with a token, so a failed check is not repeated; none for a row without a
    // token, where the failure arises before the network is used.
    expect(requests.filter((r) => r.path === '/parse/users/me').length).toBe(row.sessionToken ? 1 : 0);

    // What the next start finds on the phone.
    restart();
    // Holds for all four failures, the 209 refusal included: the check itself must not remove the
    // stored member.
    await expect(memberCachedSessionUseCase.invoke()).resolves.toMatchObject({ uniqueId: 'm-1' });
  });
});

describe('profile writes', () => {
  // The member's own row as the backend holds it, and the backend's answer to a save.
  function rowBackend(row: Record<string, unknown>): void {
    // An update takes two calls: a query that finds the member's row, then a PUT to that row's own
    // path. The PUT reply carries only `updatedAt`, so the other fields must come from what the
    // client already holds. Any other request is refused.
    backend((request) => {
      if (request.path === '/parse/classes/_User' && request.method === 'GET')
        return { body: { results: [row] } };
      if (request.path === '/parse/classes/_User/u1' && request.method === 'PUT')
        return { body: { updatedAt: '2024-07-01T00:00:00.000Z' } };
      return refuse();
    });
  }
  // A function rather than a value, because `requests` is replaced by each call of `backend` and
  // filled while the use case runs.
  const savedFields = () => requests.filter((r) => r.method === 'PUT').map((r) => r.body);

  // The last column is the exact body of the PUT. In the second case `queltId: ''` and `avatarUrl:
  // undefined` are both left out and only `displayName` is written, so an empty text means "leave
  // as it is" and cannot clear a field.
  it.each([
    ['only an empty display name: no field changes, the row is still saved', { displayName: '' }, {}],
    [
      'empty and absent fields keep their stored value',
      { displayName: 'Ann Lee', queltId: '', avatarUrl: undefined },
      { displayName: 'Ann Lee' },
    ],
    [
      'every field given',
      { avatarUrl: 'http://127.0.0.1:9/files/b.png', displayName: 'Bo', queltId: 'bo42' },
      { avatarUrl: 'http://127.0.0.1:9/files/b.png', displayName: 'Bo', queltId: 'bo42' },
    ],
  ])('updateMemberProfile, %s', async (_case, update, written) => {
    await storeMember(STORED);
    const { sessionToken: _token, className: _class, ...row } = STORED;
    rowBackend(row);
    await expect(updateMemberProfileUseCase.invoke(update)).resolves.toBe(true);
    // The row is looked up by the stored member's object id, then saved with only the given fields.
    expect(requests[0]).toMatchObject({ path: '/parse/classes/_User', body: { where: { objectId: 'u1' } } });
    expect(savedFields()).toEqual([written]);
  });

  it.each([
    ['a profile write', () => updateMemberProfileUseCase.invoke({ displayName: 'Ann Lee' })],
    ['the end of onboarding', () => finalizeOnboardingUseCase.invoke()],
  ])('after %s the member stays signed in across a restart', async (_case, write) => {
    await storeMember(STORED);
    // The row the backend returns has no session token, as the token is taken out here. If the
    // write replaced the phone's copy with that row alone, the token would be lost and the member
    // could not be confirmed after the restart.
    const { sessionToken: _token, className: _class, ...row } = STORED;
    rowBackend(row);
    await expect(write()).resolves.toBe(true);

    // After a restart the phone's copy is all that is left.
    restart();
    // The new handler also starts a new request list, so the query and the PUT of the write are
    // not among the requests compared below.
    backend((request) => (request.path === '/parse/users/me' ? { body: { ...STORED } } : refuse()));
    await expect(memberRemoteSessionUseCase.invoke()).resolves.toMatchObject({ uniqueId: 'm-1' });
    expect(requests).toEqual([
      expect.objectContaining({ path: '/parse/users/me', sessionToken: 'r:stored' }),
    ]);
  });

  it('fails with the backend error when the save is refused', async () => {
    await storeMember(STORED);
    // The look-up succeeds and everything else is refused, so the 142 can only come from the save.
    backend((request) =>
      request.method === 'GET'
        ? { body: { results: [{ objectId: 'u1', queltId: 'ann1' }] } }
        : { status: 400, body: { code: 142, error: 'This Quelt ID is already taken' } },
    );
    await expect(updateMemberProfileUseCase.invoke({ queltId: 'bo42' })).rejects.toMatchObject({
      code: 142,
      message: 'This Quelt ID is already taken',
    });
  });

  it.each([
    ['missing', {}],
    ['the empty text', { onboardedAt: '' }],
  ])('sets onboardedAt to now, as ISO text, when it is %s', async (_case, fields) => {
    await storeMember(STORED);
    rowBackend({ objectId: 'u1', ...fields });
    // Taken before the call, as the lower bound for the written time. The comparison allows
    // equality because both can fall in the same millisecond.
    const before = Date.now();
    await expect(finalizeOnboardingUseCase.invoke()).resolves.toBe(true);
    const [written] = savedFields() as [{ onboardedAt: string }];
    // Parsing the text and formatting it again must give the same text, which holds only for the
    // full ISO form. A bare '2024-06-01' would come back as '2024-06-01T00:00:00.000Z' and fail.
    expect(written.onboardedAt).toBe(new Date(Date.parse(written.onboardedAt)).toISOString());
    expect(Date.parse(written.onboardedAt)).toBeGreaterThanOrEqual(before);
  });

  it('keeps the first onboardedAt and still saves the row', async () => {
    await storeMember(STORED);
    rowBackend({ objectId: 'u1', onboardedAt: '2024-05-01T10:00:00.000Z' });
    await expect(finalizeOnboardingUseCase.invoke()).resolves.toBe(true);
    // One PUT with an empty body: the row is saved, but the date already there is not sent again
    // or replaced by a later one.
    expect(savedFields()).toEqual([{}]);
  });
});

describe('referral code', () => {
  // The reply has two layers: `result` is the cloud function's return value, and inside it are a
  // `code` and `data` of its own, which decide whether the referral code was accepted.
  const ACCEPTED = { result: { code: 200, data: { uniqueId: 'm-referrer' } } };

  // Everything but the verification is refused with 209, so the reload that follows it fails. The
  // list of paths shows that the reload was really tried, and after the verification; its failure
  // must not cost the caller the referrer's id.
  it('resolves the referrer even when the following reload of the member fails', async () => {
    await storeMember(STORED);
    backend((request) =>
      request.path === '/parse/functions/user:verifyReferralCode'
        ? { body: ACCEPTED }
        : { status: 400, body: { code: 209, error: 'Invalid session token' } },
    );
    await expect(verifyReferralCodeUseCase.invoke({ referralCode: 'BOB-REF' })).resolves.toBe('m-referrer');
    expect(requests.map((r) => r.path)).toEqual([
      '/parse/functions/user:verifyReferralCode',
      '/parse/classes/_User/u1',
    ]);
    expect(requests[0]?.body).toEqual({ referralCode: 'BOB-REF' });
  });

  it('fails with the server text and does not reload the member', async () => {
    await storeMember(STORED);
    // The refusal lies inside a reply that is not itself a failed request: the inner code is 404,
    // and the text in `errors` becomes the message. The use case throws before it gets to
    // `updateSession`, hence the single request.
    backend(() => ({ body: { result: { code: 404, data: null, errors: ['Referral code not found'] } } }));
    await expect(verifyReferralCodeUseCase.invoke({ referralCode: 'NOPE' })).rejects.toThrow(
      new Error('Referral code not found'),
    );
    expect(requests).toHaveLength(1);
  });

  it('fails with UNKNOWN ERROR TYPE when an accepted code names no referrer', async () => {
    await storeMember(STORED);
    // With `data: {}` the `uniqueId` is undefined, so the use case's check for a non-empty string
    // fails although the inner code is 200.
    backend(() => ({ body: { result: { code: 200, data: {} } } }));
    await expect(verifyReferralCodeUseCase.invoke({ referralCode: 'BOB-REF' })).rejects.toThrow(
      new Error('UNKNOWN ERROR TYPE'),
    );
  });

  it('updateSession answers a failed reload with an error value of code and message', async () => {
    await storeMember(STORED);
    backend(() => ({ status: 400, body: { code: 209, error: 'Invalid session token' } }));
    // The promise resolves with the error instead of rejecting, so a caller that wants to know
    // whether the reload worked must inspect the value; a `catch` would not see this failure.
    const outcome = await new UserGateway().updateSession();
    expect(outcome).toBeInstanceOf(Error);
    expect((outcome as Error).message).toBe('209:Invalid session token');
  });
});

describe('member search', () => {
  it('hands the found members on as they came', async () => {
    const found = [{ uniqueId: 'm-2', queltId: 'bo42', displayName: 'Bo', avatarUrl: '', hasVouched: true }];
    // Here `result` is the bare list, without the inner `code` and `data` of the referral reply.
    backend(() => ({ body: { result: found } }));
    await expect(findQueltUserUseCase.invoke('bo')).resolves.toEqual(found);
    expect(requests).toEqual([
      expect.objectContaining({ path: '/parse/functions/v2:user:find', body: { query: 'bo' } }),
    ]);
  });

  it('fails a failed call with "code:message"', async () => {
    backend(() => ({ status: 400, body: { code: 141, error: 'Search is unavailable' } }));
    // The same "code:message" form as in `updateSession`, but this time the promise rejects with
    // it.
    await expect(findQueltUserUseCase.invoke('bo')).rejects.toThrow(new Error('141:Search is unavailable'));
  });
});

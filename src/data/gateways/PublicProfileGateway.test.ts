/*
 * Checks how a public profile is put together from `_User` and `Vouches` rows held by a fake
 * backend. `install` fills the classes, `profileOf` runs the read, and `asked` gives back the
 * queries in the order they were made. The tests cover the result as well as the queries, since
 * the read stops early for an unknown member and skips the voucher query when there are no
 * vouches.
 */
import { logger } from '@/platform/logger';
import { connectionLost, fakeBackend } from '@/test/fakeBackend';

import { PublicProfileGateway } from './PublicProfileGateway';

type Row = Record<string, unknown>;

/** The backend holding these rows per class. */
function install(tables: Record<string, Row[]>) {
  const backend = fakeBackend();
  for (const [className, rows] of Object.entries(tables)) backend.onClass(className, rows);
  return backend;
}

/**
 * Keeps the class and the condition of each query, so other parts of a query, such as a limit, are
 * not compared.
 */
const asked = (backend: ReturnType<typeof install>) =>
  backend.classQueries().map(({ className, body }) => ({ className, where: body.where }));

const profileOf = async (uniqueId: string) =>
  (await new PublicProfileGateway().queryForPublicProfile({ uniqueId })).profile;

/**
 * Row id and `uniqueId` differ on purpose in these rows: a lookup by the wrong one finds nothing.
 * The texts derive from `uniqueId`, so "ann" gives "ann-handle" and "Name ann".
 */
const member = (objectId: string, uniqueId: string, isVouched: boolean): Row => ({
  objectId,
  uniqueId,
  queltId: `${uniqueId}-handle`,
  displayName: `Name ${uniqueId}`,
  avatarUrl: `https://img.example/${uniqueId}.png`,
  isVouched,
});

describe('public profile', () => {
  it('lists each existing voucher once, with its own vouch state, and skips vouchers whose row is gone', async () => {
    // The four rows for ann name u2, u3, u2 and gone, which become the ids u2, u3 and gone once
    // repeats are dropped. No member row has the id gone, so two vouchers remain; v5 is a vouch
    // for bob and must not show up.
    const backend = install({
      _User: [member('u1', 'ann', true), member('u2', 'bob', false), member('u3', 'cid', true)],
      Vouches: [
        { objectId: 'v1', voucheeId: 'ann', voucherId: 'u2' },
        { objectId: 'v2', voucheeId: 'ann', voucherId: 'u3' },
        { objectId: 'v3', voucheeId: 'ann', voucherId: 'u2' },
        { objectId: 'v4', voucheeId: 'ann', voucherId: 'gone' },
        { objectId: 'v5', voucheeId: 'bob', voucherId: 'u1' },
      ],
    });

    await expect(profileOf('ann')).resolves.toEqual({
      avatarUrl: 'https://img.example/ann.png',
      displayName: 'Name ann',
      queltId: 'ann-handle',
      uniqueId: 'ann',
      isVouched: true,
      vouchers: [
        {
          avatarUrl: 'https://img.example/bob.png',
          displayName: 'Name bob',
          queltId: 'bob-handle',
          uniqueId: 'bob',
          isVouched: false,
        },
        {
          avatarUrl: 'https://img.example/cid.png',
          displayName: 'Name cid',
          queltId: 'cid-handle',
          uniqueId: 'cid',
          isVouched: true,
        },
      ],
    });
    // The vouchee is found by `uniqueId`, the vouchers by their row ids.
    expect(asked(backend)).toEqual([
      { className: '_User', where: { uniqueId: 'ann' } },
      { className: 'Vouches', where: { voucheeId: 'ann' } },
      { className: '_User', where: { objectId: { $in: ['u2', 'u3', 'gone'] } } },
    ]);
  });

  it('gives a member without vouches an empty voucher list, and missing fields as empty texts', async () => {
    // The row has no texts and no vouch flag, so they read as empty texts and false.
    install({ _User: [{ objectId: 'u9', uniqueId: 'dan' }], Vouches: [] });
    await expect(profileOf('dan')).resolves.toEqual({
      avatarUrl: '',
      displayName: '',
      queltId: '',
      uniqueId: 'dan',
      isVouched: false,
      vouchers: [],
    });
  });

  it('fails for an id that matches no member, after saying so in the log', async () => {
    // The spy records the log line and also keeps it out of the test output.
    const log = jest.spyOn(logger, 'info').mockImplementation(() => undefined);
    const backend = install({ _User: [member('u1', 'ann', true)], Vouches: [] });
    await expect(profileOf('nobody')).rejects.toThrow(new Error('USER_NOT_FOUND'));
    expect(log).toHaveBeenCalledWith('User not found');
    // One query means the read ended at the missing member, before asking for vouches.
    expect(asked(backend)).toHaveLength(1);
  });

  it('fails with the backend client error when a later query fails, returning nothing partial', async () => {
    const backend = install({ _User: [member('u1', 'ann', true)] });
    // The member row is still found, so the failure comes after the summary has been built; the
    // whole read must reject rather than return a profile with no vouchers.
    backend.onClass('Vouches', () => {
      throw connectionLost();
    });
    await expect(profileOf('ann')).rejects.toThrow('Network request failed');
  });
});

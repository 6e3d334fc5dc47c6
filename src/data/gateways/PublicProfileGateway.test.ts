import { parseClient } from '@/data/parseClient';
import { profileUseCase } from '@/domain/UseCaseRegistry';
import { clientError } from '@/test/cloudReplies';

type QueryController = Parameters<typeof parseClient.CoreManager.setQueryController>[0];
type Row = Record<string, unknown>;
type Where = Record<string, unknown>;

/**
 * Stands in for the backend behind the client's query controller: answers
 * class queries from fixed rows, honouring equality and `$in`, and records
 * each query it was asked.
 */
function fakeBackend(tables: Record<string, Row[]>) {
  const asked: { className: string; where: Where }[] = [];
  const matches = (row: Row, where: Where) =>
    Object.entries(where).every(([field, condition]) =>
      typeof condition === 'object' && condition !== null && '$in' in condition
        ? (condition as { $in: unknown[] }).$in.includes(row[field])
        : row[field] === condition,
    );
  const controller = {
    find: jest.fn((className: string, params: { where?: Where; limit?: number }) => {
      const where = params.where ?? {};
      asked.push({ className, where });
      let results = (tables[className] ?? []).filter((row) => matches(row, where));
      if (typeof params.limit === 'number' && params.limit >= 0) results = results.slice(0, params.limit);
      return Promise.resolve({ results: results.map((row) => ({ ...row })) });
    }),
    aggregate: jest.fn(() => Promise.reject(new Error('not used'))),
  };
  return { asked, controller };
}

const realController = parseClient.CoreManager.getQueryController();
afterEach(() => {
  parseClient.CoreManager.setQueryController(realController);
  jest.restoreAllMocks();
});

function install(tables: Record<string, Row[]>) {
  const backend = fakeBackend(tables);
  // The controller answers with row JSON, as the network would; the client's types say decoded rows.
  parseClient.CoreManager.setQueryController(backend.controller as unknown as QueryController);
  return backend;
}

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
    const { asked } = install({
      _User: [member('u1', 'ann', true), member('u2', 'bob', false), member('u3', 'cid', true)],
      Vouches: [
        { objectId: 'v1', voucheeId: 'ann', voucherId: 'u2' },
        { objectId: 'v2', voucheeId: 'ann', voucherId: 'u3' },
        { objectId: 'v3', voucheeId: 'ann', voucherId: 'u2' },
        { objectId: 'v4', voucheeId: 'ann', voucherId: 'gone' },
        { objectId: 'v5', voucheeId: 'bob', voucherId: 'u1' },
      ],
    });

    await expect(profileUseCase.invoke({ uniqueId: 'ann' })).resolves.toEqual({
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
    expect(asked).toEqual([
      { className: '_User', where: { uniqueId: 'ann' } },
      { className: 'Vouches', where: { voucheeId: 'ann' } },
      { className: '_User', where: { objectId: { $in: ['u2', 'u3', 'gone'] } } },
    ]);
  });

  it('gives a member without vouches an empty voucher list, and missing fields as empty texts', async () => {
    install({ _User: [{ objectId: 'u9', uniqueId: 'dan' }], Vouches: [] });
    await expect(profileUseCase.invoke({ uniqueId: 'dan' })).resolves.toEqual({
      avatarUrl: '',
      displayName: '',
      queltId: '',
      uniqueId: 'dan',
      isVouched: false,
      vouchers: [],
    });
  });

  it('fails for an id that matches no member, after saying so on the console', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { asked } = install({ _User: [member('u1', 'ann', true)], Vouches: [] });
    await expect(profileUseCase.invoke({ uniqueId: 'nobody' })).rejects.toThrow(new Error('USER_NOT_FOUND'));
    expect(log).toHaveBeenCalledWith('User not found');
    expect(asked).toHaveLength(1);
  });

  it('fails with the backend client error when a later query fails, returning nothing partial', async () => {
    const backend = install({ _User: [member('u1', 'ann', true)] });
    const failure = clientError();
    backend.controller.find.mockImplementationOnce(() =>
      Promise.resolve({ results: [member('u1', 'ann', true)] }),
    );
    backend.controller.find.mockImplementationOnce(() => Promise.reject(failure));
    await expect(profileUseCase.invoke({ uniqueId: 'ann' })).rejects.toBe(failure);
  });
});

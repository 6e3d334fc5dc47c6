/*
 * Exercises six channel use cases together with the real gateway, replacing only the client calls
 * beneath it. Five go through a spy on `Cloud.run`, while the directory read is cut off at the
 * query's `find`. Answers are queued before `invoke` is called and used up in order, so a test
 * must queue one for each call it expects. Creating a channel also writes to device storage, which
 * is either AsyncStorage or a hand-made object with three mocked methods.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ChannelGateway } from '@/data/gateways/ChannelGateway';
import { parseClient } from '@/data/parseClient';
import { clientError, refused, success } from '@/test/cloudReplies';

import { CreateChannelUseCase } from './CreateChannelUseCase';
import { DiscoverChannelsUseCase } from './DiscoverChannelsUseCase';
import { GetParseChannelUseCase } from './GetParseChannelUseCase';
import { LeaveQueltChannelUseCase } from './LeaveQueltChannelUseCase';
import { ReportChannelPostUseCase } from './ReportChannelPostUseCase';
import { UpdateQueltChannelUseCase } from './UpdateQueltChannelUseCase';

// The backend client is replaced at its edge: `Cloud.run` answers as the
// backend would, or fails as the client does when the call itself fails.
let run: jest.SpiedFunction<typeof parseClient.Cloud.run>;
beforeEach(() => {
  // A bare spy still calls the real `run`, so a call for which a test has queued no answer goes to
  // the real client.
  run = jest.spyOn(parseClient.Cloud, 'run');
});
afterEach(() => {
  // Also undoes the spies that single tests put on `AsyncStorage.setItem`, `console.warn` and
  // `Query.prototype.find`, so they do not leak into the next test.
  jest.restoreAllMocks();
});

const gateway = new ChannelGateway();

describe('createChannelUseCase', () => {
  const creation = { name: 'Quelt Fans', imageUrl: 'https://img/f.png', description: '' };

  it('stores both card flags for the new channel, in order, before resolving the reply', async () => {
    const reply = success({ id: 'new-1', name: 'Quelt Fans' });
    run.mockResolvedValueOnce(reply);
    // The spy lets the write through, so the flag can be read back below.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    // `toBe` asks for the very same object: neither the gateway nor the use case may rebuild the
    // reply.
    await expect(new CreateChannelUseCase(gateway, AsyncStorage).invoke(creation)).resolves.toBe(reply);
    expect(setItem.mock.calls).toEqual([
      ['card+customizeChannel+new-1', 'true'],
      ['card+inviteFriends+new-1', 'true'],
    ]);
    await expect(AsyncStorage.getItem('card+inviteFriends+new-1')).resolves.toBe('true');
  });

  // Three ways to have no usable id: a missing field, no data at all, and an empty string, which
  // passes the type check but not the length check. Without the length check a flag named just
  // `card+customizeChannel+` would be stored.
  it.each([[{}], [null], [{ id: '' }]])(
    'a reply whose data is %p stores no flag and still resolves',
    async (data) => {
      const reply = success(data);
      run.mockResolvedValueOnce(reply);
      const storage = { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };
      await expect(new CreateChannelUseCase(gateway, storage).invoke(creation)).resolves.toBe(reply);
      expect(storage.setItem).not.toHaveBeenCalled();
    },
  );

  it('resolves the reply when a flag cannot be stored, logs it, and still stores the other flag', async () => {
    const reply = success({ id: 'new-2' });
    run.mockResolvedValueOnce(reply);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first write rejects and the second succeeds; the second is reached only because each
    // flag has its own try block.
    const storage = {
      getItem: jest.fn(),
      setItem: jest.fn().mockRejectedValueOnce(new Error('disk full')).mockResolvedValueOnce(undefined),
      removeItem: jest.fn(),
    };
    await expect(new CreateChannelUseCase(gateway, storage).invoke(creation)).resolves.toBe(reply);
    expect(storage.setItem).toHaveBeenLastCalledWith('card+inviteFriends+new-2', 'true');
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('card+customizeChannel+new-2'),
      expect.objectContaining({ message: 'disk full' }),
    );
  });

  // These refusals reject inside the gateway, before the use case looks for an id, hence no
  // writes. A refusal without texts still gets a fixed message.
  it.each([
    [refused('A channel with this name already exists'), 'A channel with this name already exists'],
    [refused('received an error with INVALID JSON'), 'SERVER ERROR'],
    [refused(), 'UNKNOWN ERROR TYPE'],
  ])(
    'a creation refused with %p fails with %p ("SERVER ERROR" for an unreadable answer) and stores nothing',
    async (reply, message) => {
      run.mockResolvedValueOnce(reply);
      const storage = { getItem: jest.fn(), setItem: jest.fn(), removeItem: jest.fn() };
      await expect(new CreateChannelUseCase(gateway, storage).invoke(creation)).rejects.toThrow(
        new Error(message),
      );
      expect(storage.setItem).not.toHaveBeenCalled();
    },
  );
});

describe('leaveQueltChannelUseCase', () => {
  const useCase = new LeaveQueltChannelUseCase(gateway);

  // The string `left` is an answer that is no reply object; it gives false, just like a refusal.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['code 200', async () => success(), true],
    ['code 500', async () => refused('Not a member'), false],
    ['no reply object', async () => 'left', false],
    ['a failed call', () => Promise.reject(clientError()), false],
  ])('resolves by the outcome (%s) and never fails', async (_, answer, left) => {
    run.mockImplementationOnce(answer);
    await expect(useCase.invoke('c1')).resolves.toBe(left);
    expect(run).toHaveBeenCalledWith('channels:leave', { channelId: 'c1' });
  });
});

describe('reportChannelPostUseCase', () => {
  const useCase = new ReportChannelPostUseCase(gateway);
  const report = { channelId: 'c1', messageId: 'msg1' };

  it('waits for the backend to accept the report', async () => {
    let accept!: (reply: unknown) => void;
    // The promise is built right here, so `accept` is already assigned before `invoke` runs.
    run.mockReturnValueOnce(new Promise((resolve) => (accept = resolve)));
    let settled = false;
    const reporting = useCase.invoke(report).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    accept(success());
    await reporting;
    expect(settled).toBe(true);
    expect(run).toHaveBeenCalledWith('channels:reportMessage', report);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal', async () => refused('Message not found'), 'Message not found'],
    ['a refusal without texts', async () => refused(), 'UNKNOWN ERROR TYPE'],
    ['a failed call', () => Promise.reject(clientError()), 'XMLHttpRequest failed'],
  ])('fails on %s instead of thanking the member', async (_, answer, message) => {
    // The answer is a function so that its rejected promise is created only when `run` is called
    // and has a caller to handle it.
    run.mockImplementationOnce(answer);
    await expect(useCase.invoke(report)).rejects.toThrow(new Error(message));
  });
});

describe('discoverChannelsUseCase', () => {
  it('lets a failed directory read through instead of an empty list', async () => {
    // The query is not built by the test, so `find` is replaced on the prototype, where the
    // gateway's own query picks it up.
    jest.spyOn(parseClient.Query.prototype, 'find').mockRejectedValueOnce(clientError());
    await expect(new DiscoverChannelsUseCase(gateway).invoke({ page: 0, limit: 20 })).rejects.toThrow(
      'XMLHttpRequest failed',
    );
  });
});

describe('channel record use cases', () => {
  it('getParseChannelUseCase resolves the data of the reply whatever its code', async () => {
    const useCase = new GetParseChannelUseCase(gateway);
    run.mockResolvedValueOnce(success({ id: 'c1', description: 'About' }));
    await expect(useCase.invoke('c1')).resolves.toEqual({ id: 'c1', description: 'About' });
    // `data` wins over both the 404 code and the error text.
    run.mockResolvedValueOnce({ code: 404, data: { id: 'c1' }, errors: ['gone'] });
    await expect(useCase.invoke('c1')).resolves.toEqual({ id: 'c1' });
    run.mockResolvedValueOnce(null);
    await expect(useCase.invoke('c1')).resolves.toBeUndefined();
  });

  it('updateQueltChannelUseCase resolves the data of an accepted update and fails a refused one with its error', async () => {
    const useCase = new UpdateQueltChannelUseCase(gateway);
    const update = { channelId: 'c1', description: ' ' };
    run.mockResolvedValueOnce(success({ id: 'c1', description: ' ' }));
    await expect(useCase.invoke(update)).resolves.toEqual({ id: 'c1', description: ' ' });
    // The use case does not check the reply, so it is the gateway that must reject here.
    run.mockResolvedValueOnce(refused('Only the owner or an administrator can change this channel'));
    await expect(useCase.invoke(update)).rejects.toThrow(
      new Error('Only the owner or an administrator can change this channel'),
    );
  });
});

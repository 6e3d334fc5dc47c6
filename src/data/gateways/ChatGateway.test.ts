import { parseClient } from '@/data/parseClient';
import {
  deleteChatUseCase,
  leaveGroupUseCase,
  sendMessageUseCase,
  startChatUseCase,
  toggleMuteUseCase,
  updateGroupUseCase,
} from '@/domain/UseCaseRegistry';
import { clientError } from '@/test/cloudReplies';

import { ChatGateway } from './ChatGateway';

const run = jest.spyOn(parseClient.Cloud, 'run');

afterEach(() => run.mockReset());

const gateway = new ChatGateway();
const invalidJson = 'Received an error with invalid JSON from Parse: <html>';

describe('chat and group gateway', () => {
  it.each<[string, () => Promise<unknown>, string, Record<string, unknown>]>([
    ['createChat', () => gateway.createChat('bob'), 'chat:create', { memberId: 'bob' }],
    ['toggleMuteChat', () => gateway.toggleMuteChat('c1'), 'chat:toggleMute', { chatId: 'c1' }],
    ['hideChat', () => gateway.hideChat('c1'), 'chat:hide', { chatId: 'c1' }],
    ['clearChat', () => gateway.clearChat('c1'), 'chat:clear', { chatId: 'c1' }],
    ['deleteChat', () => gateway.deleteChat('c1'), 'chat:delete', { chatId: 'c1' }],
    ['createGroup', () => gateway.createGroup(['bob', 'cid']), 'group:create', { memberIds: ['bob', 'cid'] }],
    [
      'updateGroupName',
      () => gateway.updateGroupName({ name: 'Trip', groupId: 'g1' }),
      'group:rename',
      { name: 'Trip', groupId: 'g1' },
    ],
    ['leaveGroup', () => gateway.leaveGroup({ groupId: 'g1' }), 'group:leave', { groupId: 'g1' }],
    ['clearGroup', () => gateway.clearGroup('g1'), 'group:clear', { groupId: 'g1' }],
  ])('%s runs %s with its payload', async (_method, call, name, payload) => {
    run.mockResolvedValueOnce({ code: 200, data: { id: 'x' } });
    await call();
    expect(run.mock.calls).toEqual([[name, payload]]);
  });

  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    ['a started chat', () => startChatUseCase.invoke('bob'), { code: 200, data: { id: 'c1' } }, { id: 'c1' }],
    ['a mute accepted', () => toggleMuteUseCase.invoke('c1'), { code: 200, data: null }, true],
    [
      'a mute refused',
      () => toggleMuteUseCase.invoke('c1'),
      { code: 403, data: null, errors: ['No'] },
      false,
    ],
    ['a delete refused', () => deleteChatUseCase.invoke('c1'), { code: 500, data: null, errors: [] }, false],
    ['a group left', () => leaveGroupUseCase.invoke({ groupId: 'g1' }), { code: 200, data: {} }, {}],
    [
      'a group renamed',
      () => updateGroupUseCase.invoke({ name: 'Trip', groupId: 'g1' }),
      { code: 200, data: { name: 'Trip' } },
      { name: 'Trip' },
    ],
  ])('resolves %s', async (_label, call, reply, expected) => {
    run.mockResolvedValueOnce(reply);
    await expect(call()).resolves.toEqual(expected);
  });

  it.each<[string, () => Promise<unknown>, unknown, string]>([
    [
      'a chat start answered with invalid JSON',
      () => startChatUseCase.invoke('bob'),
      { code: 400, data: null, errors: [invalidJson] },
      'UNKNOWN ERROR TYPE',
    ],
    [
      'a refused chat start',
      () => startChatUseCase.invoke('bob'),
      { code: 403, data: null, errors: ['HaveNotVouched'] },
      'HaveNotVouched',
    ],
    [
      'a refused leave, instead of looking done',
      () => leaveGroupUseCase.invoke({ groupId: 'g1' }),
      { code: 500, data: {}, errors: ['Not a member of this group'] },
      'Not a member of this group',
    ],
    [
      'a refused rename without a reason',
      () => updateGroupUseCase.invoke({ name: 'Trip', groupId: 'g1' }),
      { code: 403, data: null },
      'UNKNOWN ERROR TYPE',
    ],
  ])('fails %s', async (_label, call, reply, message) => {
    run.mockResolvedValueOnce(reply);
    await expect(call()).rejects.toThrow(new Error(message));
  });

  it('passes a failed call on as the backend client error, also for the success-flag methods', async () => {
    const failure = clientError();
    run.mockRejectedValue(failure);
    await expect(toggleMuteUseCase.invoke('c1')).rejects.toBe(failure);
    await expect(leaveGroupUseCase.invoke({ groupId: 'g1' })).rejects.toBe(failure);
  });

  it('shares one gateway instance between the chat and group use cases', async () => {
    const createChat = jest.spyOn(ChatGateway.prototype, 'createChat').mockResolvedValue({ id: 'c1' });
    const toggle = jest.spyOn(ChatGateway.prototype, 'toggleMuteChat').mockResolvedValue(true);
    await startChatUseCase.invoke('bob');
    await toggleMuteUseCase.invoke('c1');
    expect(createChat.mock.contexts[0]).toBeInstanceOf(ChatGateway);
    expect(toggle.mock.contexts[0]).toBe(createChat.mock.contexts[0]);
    createChat.mockRestore();
    toggle.mockRestore();
  });
});

describe('sending a message', () => {
  it('sends exactly the given record on the given channel and resolves the service answer', async () => {
    const answer = { message: { id: 'm1' } };
    const channel = { sendMessage: jest.fn().mockResolvedValue(answer) };
    const message = {
      text: '5',
      silent: true,
      quelt_transaction: {
        amount: 5,
        targetType: 'member',
        status: 'completed',
        receiverQueltId: 'bob',
        senderQueltId: 'ann',
        currencyName: 'Quelt',
        completedAt: '2024-05-01T10:00:00.000Z',
      },
    };
    const before = structuredClone(message);
    await expect(sendMessageUseCase.invoke({ message, channel })).resolves.toBe(answer);
    expect(channel.sendMessage).toHaveBeenCalledTimes(1);
    expect(channel.sendMessage.mock.calls[0]?.[0]).toBe(message);
    expect(message).toEqual(before);
    expect(run).not.toHaveBeenCalled();
  });

  it('fails with the chat service error and does not retry', async () => {
    const refused = new Error('not allowed to post');
    const channel = { sendMessage: jest.fn().mockRejectedValue(refused) };
    await expect(sendMessageUseCase.invoke({ message: { text: '' }, channel })).rejects.toBe(refused);
    expect(channel.sendMessage).toHaveBeenCalledTimes(1);
  });
});

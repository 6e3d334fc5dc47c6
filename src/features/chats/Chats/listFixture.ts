// What the tests of the chats and groups lists share: Ada signed in, and the
// chat service's channel query answered from a list, a page at a time.
import { chatClient } from '@/data/chatClient';
import { chatConnectUserKey } from '@/domain/chat/chatConnection';
import { encryptionKeys } from '@/domain/chat/encryption';
import { USER_QUERY_KEY } from '@/domain/session/user';
import type { Channel } from '@/platform/chat-service';
import { testMember } from '@/test/members';
import { createTestQueryClient } from '@/test/queryClient';

const ADA = testMember({ uniqueId: 'ada', queltId: 'ada1', displayName: 'Ada' });
const fakeEThree = { identity: 'ada', findUsers: async () => ({}), register: async () => undefined };

/** A query cache with Ada signed in, by default connected to the chat service and with her encryption instance. */
export function signedIn({ connected = true, encryption = true } = {}) {
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(USER_QUERY_KEY, ADA);
  if (connected) queryClient.setQueryData(chatConnectUserKey('ada'), true);
  if (encryption) queryClient.setQueryData(encryptionKeys.eThree('ada'), fakeEThree);
  return queryClient;
}

/** `channels` served a page at a time, as the query's offset and limit ask; records the offsets asked for. */
export function serveChannels(channels: Channel[]) {
  const offsets: number[] = [];
  const query = jest.spyOn(chatClient, 'queryChannels').mockImplementation(async (_f, _s, options = {}) => {
    const offset = Number(options.offset);
    offsets.push(offset);
    return channels.slice(offset, offset + Number(options.limit));
  });
  return { offsets, query };
}

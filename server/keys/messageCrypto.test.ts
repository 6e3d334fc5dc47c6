// The chats' encrypted send and decryption between members' phones on the
// real stack: each phone has its own chat client, key storage and store of
// decrypted texts.
import type { ChatServiceMessage } from '@/chatkit';
import {
  ENCRYPTION_USERS_NOT_FOUND,
  ETHREE_REQUIRED_BUT_NOT_INITIALIZED,
  SENDER_ID_REQUIRED,
  sendEncryptedMessage,
  type EncryptedSendChannel,
} from '@/domain/chat/messageCrypto';
import { MESSAGE_TEXT_NOT_FOUND } from '@/domain/chat/messageTexts';
import { createMemoryKeyStorage, type EThree } from '@/platform/encryption';
import { parseEnvelope } from '@/platform/encryption/envelope';

import { admin, failure } from '../test/chat';
import {
  chatOf,
  decrypt,
  instanceFor,
  newMessageId,
  newPhone,
  send,
  sendDeps,
  registeredPhonesForFile,
  type Phone,
} from '../test/keys';

/**
 * Both phones serve every test here, so their event logs and kept texts carry over. Tests
 * therefore use new message ids, or clear what they are about to check.
 */
const { alice, bob } = registeredPhonesForFile();

describe('an encrypted send', () => {
  it('keeps the plain text before anything leaves; the service holds only a ciphertext', async () => {
    const [mine, theirs] = await chatOf('quelt_chat', alice, bob);
    // Choosing the id before the send lets the test find the same message in the phone's store and
    // at the service.
    const id = newMessageId();
    // Empties the array in place, so the phone goes on recording into the same one and index 0 is
    // this send's first event.
    alice.events.length = 0;
    const image = { type: 'image', image_url: 'https://example.com/cat.png', fallback: 'cat.png' };
    const reply = await send(alice, mine!, { id, text: 'hello Bob', attachments: [image] });

    // The plain text is stored before the directory is asked and before the message is sent, so a
    // failure in either cannot lose it.
    expect(alice.events[0]).toBe(`store ${id}`);
    expect(alice.events.indexOf('send')).toBeGreaterThan(
      alice.events.indexOf('directory /keys/cards/search'),
    );
    expect(alice.textEntries.get(`messageId:${id}`)).toBe('hello Bob');
    const held = await admin('getMessage', id);
    expect(reply.message.id).toBe(id);
    expect(held?.text).not.toContain('hello Bob');
    // Each entry of the envelope's `r` starts with an identity. Together they must match the
    // channel's members in order, which includes Alice, the sender.
    expect(parseEnvelope(held?.text)?.r.map(([identity]) => identity)).toEqual(
      Object.values(mine!.state.members).map((m) => m.user?.id),
    );
    // Attachments are not encrypted: the service holds the image fields just as they were given.
    expect(held?.attachments).toEqual([expect.objectContaining(image)]);

    // Bob's client may not have received the message yet; the service's copy then stands in for
    // it.
    const received = theirs!.state.messages.find((m) => m.id === id) ?? (held as ChatServiceMessage);
    await expect(decrypt(bob, received)).resolves.toBe('hello Bob');
    expect(bob.textEntries.get(`messageId:${id}`)).toBe('hello Bob');
  });

  it('sends an image without text as the ciphertext of the empty text, kept as a single space', async () => {
    const [mine] = await chatOf('quelt_chat', alice, bob);
    const id = newMessageId();
    await send(alice, mine!, {
      id,
      attachments: [{ type: 'image', image_url: 'https://example.com/a.png' }],
    });
    // The store keeps ' ' rather than an empty text, and Bob's decryption below yields the same
    // single space.
    expect(alice.textEntries.get(`messageId:${id}`)).toBe(' ');
    const held = (await admin('getMessage', id)) as ChatServiceMessage;
    // Even without a text, what the service holds is an envelope and not an empty field.
    expect(parseEnvelope(held.text)).toBeDefined();
    await expect(decrypt(bob, held)).resolves.toBe(' ');
  });

  it('encrypts a group text for every member, the sender included', async () => {
    // Carol must register before the send: a member without a card makes the whole send fail, as
    // the case with Dan below shows.
    const carol = await newPhone('Carol');
    await carol.eThree.register();
    const [mine] = await chatOf('quelt_group', alice, bob, carol);
    const { message } = await send(alice, mine!, { text: 'hi all' });
    const held = (await admin('getMessage', message.id)) as ChatServiceMessage;
    for (const phone of [alice, bob, carol]) await expect(decrypt(phone, held)).resolves.toBe('hi all');
    await carol.member.client.disconnectUser();
  });

  // Each set-up is a function so that it runs inside its test, once the shared phones exist.
  // Leaving out `eThree` means the phone's own instance, while null means that there is none.
  it.each<
    [string, () => Promise<{ phone: Phone; channel: EncryptedSendChannel; eThree?: EThree | null }>, RegExp]
  >([
    [
      'before the encryption instance exists',
      async () => ({
        phone: alice,
        channel: (await chatOf('quelt_chat', alice, bob))[0]!,
        eThree: null,
      }),
      new RegExp(`^${ETHREE_REQUIRED_BUT_NOT_INITIALIZED}$`),
    ],
    [
      'in a channel whose member state is empty',
      async () => ({
        phone: alice,
        channel: { ...(await chatOf('quelt_chat', alice, bob))[0]!, state: { members: {} } } as never,
      }),
      new RegExp(`^${ENCRYPTION_USERS_NOT_FOUND.replace('.', '\\.')}$`),
    ],
    [
      'with a chat member who never registered',
      async () => {
        // Dan never calls `register`, so the directory has no card for him. His client is needed
        // just to make the chat and is disconnected before the send.
        const dan = await newPhone('Dan');
        const channel = (await chatOf('quelt_chat', alice, dan))[0]!;
        await dan.member.client.disconnectUser();
        return { phone: alice, channel };
      },
      /^Some identities have no card\.$/,
    ],
  ])('fails %s, keeping the text and sending nothing', async (_name, setUp, word) => {
    const { phone, channel, ...rest } = await setUp();
    const id = newMessageId();
    // Compares with undefined on purpose: `??` would also replace null and quietly hand the first
    // case a working instance.
    const eThree = rest.eThree === undefined ? phone.eThree : rest.eThree;
    const error = await failure(
      sendEncryptedMessage(sendDeps(phone, eThree), { channel, messageData: { id, text: 'kept here' } }),
    );
    expect(error.message).toMatch(word);
    // Both halves matter: the sender still has the plain text under the message id, and the
    // service knows no message of that id.
    expect(phone.textEntries.get(`messageId:${id}`)).toBe('kept here');
    expect(await admin('getMessage', id)).toBeNull();
  });

  it('fails when the chat service refuses the message, keeping the text', async () => {
    const [mine] = await chatOf('quelt_chat', alice, bob);
    const id = newMessageId();
    // Here encryption succeeds and the service is the one to refuse. It can judge the link because
    // attachments travel in the clear.
    const refused = send(alice, mine!, {
      id,
      text: 'with a bad link',
      attachments: [{ type: 'image', image_url: 'javascript:alert(1)' }],
    });
    expect((await failure(refused)).status).toBe(400);
    expect(alice.textEntries.get(`messageId:${id}`)).toBe('with a bad link');
  });
});

describe('decrypting a received text', () => {
  let received: ChatServiceMessage;

  // One message from Alice to Bob, read back from the service. The tests below share it and change
  // copies of it, never the object itself.
  beforeAll(async () => {
    const [mine] = await chatOf('quelt_chat', alice, bob);
    const { message } = await send(alice, mine!, { text: 'for Bob only' });
    received = (await admin('getMessage', message.id)) as ChatServiceMessage;
  });

  it('decrypts once and keeps the text, so the store answers from then on', async () => {
    // This phone contributes just its empty text store; the key and the identity come from the
    // instance made for Bob below.
    const phone = await newPhone('Bob again');
    // Bob's second phone holds Bob's key: a copy of Bob's key storage.
    const bobsOtherPhone = await instanceFor(bob.member, bob.keyStorage);
    const spy = jest.spyOn(bobsOtherPhone, 'authDecrypt');
    // Makes sure that the store starts without the text, so the next line has to decrypt.
    await expect(phone.texts.loadMessageText(received.id)).rejects.toThrow(MESSAGE_TEXT_NOT_FOUND);
    await expect(decrypt(phone, received, bobsOtherPhone)).resolves.toBe('for Bob only');
    await expect(phone.texts.loadMessageText(received.id)).resolves.toBe('for Bob only');
    // One decryption for the whole test: the load after it was answered by the store.
    expect(spy).toHaveBeenCalledTimes(1);
    await phone.member.client.disconnectUser();
  });

  // Nothing kept: the message is decrypted again once the cause is gone.
  it.each<[string, () => Promise<{ message: ChatServiceMessage; eThree?: EThree | null }>, RegExp]>([
    [
      'before the instance exists',
      async () => ({ message: received, eThree: null }),
      /^ETHREE_REQUIRED_BUT_NOT_INITIALIZED$/,
    ],
    [
      'without a sender',
      async () => ({ message: { ...received, user: undefined } }),
      new RegExp(`^${SENDER_ID_REQUIRED}$`),
    ],
    [
      'from a sender without a card',
      async () => ({ message: { ...received, user: { id: 'never-registered' } } }),
      /^Some identities have no card\.$/,
    ],
    [
      'while the key directory cannot be reached',
      async () => ({
        message: received,
        eThree: await instanceFor(bob.member, bob.keyStorage, { directoryUrl: 'http://127.0.0.1:9/keys' }),
      }),
      /cannot be reached/,
    ],
    [
      'while the private key is missing',
      async () => ({ message: received, eThree: await instanceFor(bob.member, createMemoryKeyStorage()) }),
      /No private key/,
    ],
  ])('keeps nothing %s', async (_name, setUp, word) => {
    const { message, eThree } = await setUp();
    const instance = eThree === undefined ? bob.eThree : eThree;
    const key = `messageId:${message.id}`;
    // The cases share one message id, and a text kept under it earlier would hide whether this
    // attempt stored anything.
    bob.textEntries.delete(key);
    await expect(decrypt(bob, message, instance)).rejects.toThrow(word);
    // With nothing stored, a later attempt is free to decrypt the message again.
    expect(bob.textEntries.has(key)).toBe(false);
  });

  // Kept as it came: no later attempt could succeed.
  it.each<[string, () => Promise<{ phone: Phone; message: ChatServiceMessage }>, string]>([
    [
      'a funds message amount',
      async () => ({ phone: bob, message: { ...received, id: newMessageId(), text: '5' } }),
      'NOT_AN_ENVELOPE',
    ],
    [
      'a text not addressed to this member',
      async () => {
        // Eve has a key and a card of her own, but the message was encrypted for Alice and Bob, so
        // its envelope has no entry for her.
        const eve = await newPhone('Eve');
        await eve.eThree.register();
        await eve.member.client.disconnectUser();
        return { phone: eve, message: received };
      },
      'NOT_ADDRESSED',
    ],
    [
      "another member's ciphertext sent again by someone else",
      async () => {
        const mallory = await newPhone('Mallory');
        await mallory.eThree.register();
        const [theirs] = await chatOf('quelt_chat', mallory, bob);
        // Alice's envelope goes out unchanged through Mallory's plain send. It is still addressed
        // to Bob, but the message's sender is now Mallory, who did not make the ciphertext.
        const { message } = await theirs!.sendMessage({ text: received.text });
        await mallory.member.client.disconnectUser();
        return { phone: bob, message };
      },
      'SENDER_MISMATCH',
    ],
  ])('keeps %s as it came', async (_name, setUp, reason) => {
    const { phone, message } = await setUp();
    await expect(decrypt(phone, message)).rejects.toMatchObject({ name: 'DecryptionError', reason });
    // Although `decrypt` rejects, the raw text is stored: the amount '5' is kept as '5', and the
    // other two cases keep their envelope.
    expect(phone.textEntries.get(`messageId:${message.id}`)).toBe(message.text);
  });

  it('keeps a notice unchanged without any look-up', async () => {
    // The text is no envelope, just like the amount '5' above. With `quelt_event` set it is
    // returned as it stands instead of failing.
    const notice = {
      ...received,
      id: newMessageId(),
      text: 'This is the start of your conversation.',
      quelt_event: true,
    };
    bob.events.length = 0;
    await expect(decrypt(bob, notice)).resolves.toBe(notice.text);
    // The exact list rules out any directory request: the one event is the store write.
    expect(bob.events).toEqual([`store ${notice.id}`]);
  });
});

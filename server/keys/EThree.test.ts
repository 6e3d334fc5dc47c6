// The encryption layer's keys on members' phones against the real key
// directory: registration, a lost key and its rotation, racing writers.
import { createMemoryKeyStorage } from '@/platform/encryption';
import { parseEnvelope } from '@/platform/encryption/envelope';

import { chatOf, decrypt, instanceFor, newPhone, send, registeredPhonesForFile } from '../test/keys';

/**
 * Shared by the whole file. Tests that register, lose or rotate keys make a phone of their own, so
 * the keys of these two stay as they are.
 */
const { alice, bob } = registeredPhonesForFile();

describe('keys on a phone', () => {
  it('encrypts once for a member whose card is given twice', async () => {
    const bobsCard = await alice.eThree.findUsers(bob.member.uniqueId);
    const ciphertext = await alice.eThree.authEncrypt('once is enough', [bobsCard, bobsCard]);
    expect(parseEnvelope(ciphertext)?.r).toHaveLength(1);
    // Bob looks up Alice's card himself, since `authDecrypt` takes the sender's card along with
    // the text. Decrypting shows that dropping the duplicate still leaves him able to read.
    const sender = await bob.eThree.findUsers(alice.member.uniqueId);
    await expect(bob.eThree.authDecrypt(ciphertext, sender)).resolves.toBe('once is enough');
  });

  it('ends concurrent registrations on one phone with one card and its matching private key', async () => {
    const phone = await newPhone('Racer');
    // Four instances over one key storage stand for competing calls on one phone. `allSettled` is
    // needed because three of them are expected to reject.
    const instances = await Promise.all([1, 2, 3, 4].map(() => instanceFor(phone.member, phone.keyStorage)));
    const outcomes = await Promise.allSettled(instances.map((i) => i.register()));
    expect(outcomes.filter((o) => o.status === 'fulfilled')).toHaveLength(1);
    for (const o of outcomes) {
      if (o.status === 'rejected') expect(o.reason).toMatchObject({ code: 'IDENTITY_ALREADY_EXISTS' });
    }
    // One entry does not tell whose key it is: a losing call could have overwritten the winner's.
    // The round trip below proves that the stored key belongs to the published card.
    expect(phone.keyStorage.entries.size).toBe(1);
    const card = await phone.eThree.findUsers(phone.member.uniqueId);
    const ciphertext = await alice.eThree.authEncrypt('does the key match?', card);
    await expect(
      phone.eThree.authDecrypt(ciphertext, await alice.eThree.findUsers(alice.member.uniqueId)),
    ).resolves.toBe('does the key match?');
    await phone.member.client.disconnectUser();
  });

  it('keeps no private key when the directory refuses or cannot be reached', async () => {
    const phone = await newPhone('Refused');
    await phone.eThree.register();
    // Copied into an array, since the storage itself would change along with any write and then
    // compare equal to itself.
    const before = [...phone.keyStorage.entries];
    await expect(phone.eThree.register()).rejects.toMatchObject({ code: 'IDENTITY_ALREADY_EXISTS' });
    expect([...phone.keyStorage.entries]).toEqual(before);
    // Nothing is expected to listen at this local port, so the directory cannot be reached. The
    // storage starts empty, so a key found afterwards could only come from this failed
    // registration.
    const offline = await instanceFor(phone.member, createMemoryKeyStorage(), {
      directoryUrl: 'http://127.0.0.1:9/keys',
    });
    await expect(offline.register()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    await expect(offline.hasLocalPrivateKey()).resolves.toBe(false);
    await phone.member.client.disconnectUser();
  });

  it('recovers a lost key by rotation: new texts decrypt, older ones never will', async () => {
    const phone = await newPhone('Forgetful');
    await phone.eThree.register();
    const [mine] = await chatOf('quelt_chat', alice, phone);
    const old = await send(alice, mine!, { text: 'before the loss' });

    // Only the phone loses its key; the directory still has the card. Encrypting therefore fails
    // even towards the member's own card, because it needs the sender's private key too.
    phone.keyStorage.entries.clear();
    const ownCard = await phone.eThree.findUsers(phone.member.uniqueId);
    await expect(phone.eThree.authEncrypt('Quelt Chat', ownCard)).rejects.toHaveProperty(
      'name',
      'MissingPrivateKeyError',
    );
    await expect(phone.eThree.hasLocalPrivateKey()).resolves.toBe(false);

    await phone.eThree.rotatePrivateKey();
    expect((await phone.eThree.findUsers(phone.member.uniqueId)).version).toBe(2);
    // The chat was opened before the rotation, so this send also shows that Alice encrypts for the
    // new card without a new chat.
    const fresh = await send(alice, mine!, { text: 'after the rotation' });
    await expect(decrypt(phone, fresh.message)).resolves.toBe('after the rotation');
    // The old text was encrypted for the card of version 1, and the key made by the rotation is
    // not among those it was addressed to.
    await expect(decrypt(phone, old.message)).rejects.toMatchObject({ reason: 'NOT_ADDRESSED' });
    expect(phone.textEntries.get(`messageId:${old.message.id}`)).toBe(old.message.text);
    await phone.member.client.disconnectUser();
  });

  it('lets only one of two racing rotations keep its key, matching the card', async () => {
    const phone = await newPhone('Rotator');
    await phone.eThree.register();
    const other = await instanceFor(phone.member, phone.keyStorage);
    const outcomes = await Promise.allSettled([phone.eThree.rotatePrivateKey(), other.rotatePrivateKey()]);
    // Either rotation may win, so the outcomes are sorted before they are compared.
    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    const card = await phone.eThree.findUsers(phone.member.uniqueId);
    // Encrypts for the card now in the directory: had the losing rotation left its key in the
    // shared storage, this text could not be decrypted.
    const ciphertext = await alice.eThree.authEncrypt('which key won?', card);
    const sender = await alice.eThree.findUsers(alice.member.uniqueId);
    await expect(phone.eThree.authDecrypt(ciphertext, sender)).resolves.toBe('which key won?');
    await phone.member.client.disconnectUser();
  });
});

/*
 * Drives the gallery's footer through the rendered gallery, with the device services for saving,
 * sharing and deleting files replaced by mocks. A helper opens the gallery at the first message
 * and lets those mocks append to one list, so a test can compare the exact order of the calls.
 * Another helper presses the share button and steps time forward until the flow has settled. The
 * cases cover the photo count, the order of a share, its failures, a second press, the file's name
 * and the kind of address accepted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ChatServiceMessage, ChatServiceUser } from '@/chatkit';
import { countText, frames, photoMessages, photoUrl, renderGallery } from '@/test/gallery';

import { GALLERY_TEST_IDS } from './testIds';

// Time is faked before a test renders, so nothing in the gallery is scheduled on a real clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real console.error back after the tests that spy on it; without this a silenced
  // console would carry over into later tests.
  jest.restoreAllMocks();
});

/**
 * Looks the button up afresh on each call, so an assertion reads its state after the latest
 * render. It throws when the button is not on screen.
 */
const shareButton = () => screen.getByTestId(GALLERY_TEST_IDS.share);

/** Presses share and lets the flow run to its end. */
async function share() {
  fireEvent.press(shareButton());
  await frames(50);
}

/** The gallery opened at the first of `messages`, its device services recording their calls in order. */
async function openAtFirst(messages: ChatServiceMessage[] = photoMessages(3)) {
  // The list must hold at least one message with an image address: the first message's id and
  // first attachment decide which photo the gallery opens at.
  const gallery = renderGallery({ messages });
  await gallery.open(messages[0]!.id, String(messages[0]!.attachments?.[0]?.image_url));
  // The three mocks below share this list. They are installed after the gallery has opened, so it
  // holds what the services are asked to do from then on.
  const calls: string[] = [];
  gallery.devices.saveFile.mockImplementation(async ({ fileName }) => {
    calls.push(`save ${fileName}`);
    // The returned local address differs from the web address, so the share and delete entries
    // show which of the two the flow handed on.
    return `file:///documents/${fileName}`;
  });
  gallery.devices.shareImage.mockImplementation(async ({ type, url }) => {
    calls.push(`share ${type} ${url}`);
    return true;
  });
  gallery.devices.deleteFile.mockImplementation(async ({ uri }) => {
    calls.push(`delete ${uri}`);
    return true;
  });
  return { ...gallery, calls };
}

describe('ImageGalleryFooter', () => {
  it('counts the first of three photos as "1 of 3"', async () => {
    await openAtFirst();
    expect(countText()).toBe('1 of 3');
  });

  it('shares the shown photo: downloads it, opens the share sheet for the local file, then removes the file', async () => {
    const gallery = await openAtFirst();
    await share();
    // The whole list is compared, so an extra, missing or reordered call fails the test. Deleting
    // before the share sheet is done would take the file away while it is still needed.
    expect(gallery.calls).toEqual([
      'save Ana-message-0-0.jpg',
      'share image/jpeg file:///documents/Ana-message-0-0.jpg',
      'delete file:///documents/Ana-message-0-0.jpg',
    ]);
    expect(gallery.devices.saveFile).toHaveBeenCalledWith({
      fileName: 'Ana-message-0-0.jpg',
      fromUrl: photoUrl(0),
    });
  });

  it('removes the downloaded file when the share fails, and gives the button back', async () => {
    // Keeps the expected error out of the test output and records it for the assertion below.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const gallery = await openAtFirst();
    // The one-time rejection takes the place of the recording mock for this call, which is why the
    // expected list goes from save straight to delete with no share entry.
    gallery.devices.shareImage.mockRejectedValueOnce(new Error('Sharing failed...'));
    await share();
    expect(gallery.calls).toEqual([
      'save Ana-message-0-0.jpg',
      'delete file:///documents/Ana-message-0-0.jpg',
    ]);
    expect(error).toHaveBeenCalledWith('Sharing the photo failed.', new Error('Sharing failed...'));
    // An enabled button shows that the busy state was cleared although the share failed.
    expect(shareButton()).toBeEnabled();
  });

  it('shares nothing and removes nothing when the download fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const gallery = await openAtFirst();
    gallery.devices.saveFile.mockRejectedValueOnce(new Error('Downloading image failed...'));
    await share();
    // With the download rejected there is no local address, so neither later step has anything to
    // work on.
    expect(gallery.devices.shareImage).not.toHaveBeenCalled();
    expect(gallery.devices.deleteFile).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Sharing the photo failed.', new Error('Downloading image failed...'));
    expect(shareButton()).toBeEnabled();
  });

  it('ends quietly when the file cannot be removed', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const gallery = await openAtFirst();
    // The one-time result bypasses the recording mock, so the delete is checked by its call count
    // and not through the list.
    gallery.devices.deleteFile.mockResolvedValueOnce(false);
    await share();
    expect(gallery.devices.deleteFile).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
    expect(shareButton()).toBeEnabled();
  });

  it('does nothing on a second press while a share runs', async () => {
    const gallery = await openAtFirst();
    // Holds the resolver of the pending share. It starts as a function that does nothing and is
    // replaced once shareImage is called, so finish must not be used before the first press has
    // reached that step.
    let finish: () => void = () => undefined;
    gallery.devices.shareImage.mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finish = () => resolve(true))),
    );
    fireEvent.press(shareButton());
    await frames(20);
    expect(shareButton()).toBeDisabled();
    // The first share is still pending here, so a save count of 1 below proves that this press
    // started no second flow.
    fireEvent.press(shareButton());
    await frames(20);
    expect(gallery.devices.saveFile).toHaveBeenCalledTimes(1);

    // Resolving inside an async act lets the rest of the flow, the delete and the state update,
    // run before the assertions.
    await act(async () => finish());
    expect(gallery.devices.deleteFile).toHaveBeenCalledTimes(1);
    expect(shareButton()).toBeEnabled();
  });

  // Builds a list of one message with one photo. The user_id key is left out altogether when no id
  // is given, so the message does not carry an undefined field.
  const authoredBy = (user: ChatServiceUser | null, user_id?: string): ChatServiceMessage[] => [
    {
      id: 'm-9',
      user,
      ...(user_id ? { user_id } : {}),
      attachments: [{ type: 'image', image_url: photoUrl(0) }],
    },
  ];

  // Each row gives a description, the messages and the expected name, built as author, message id
  // and photo position. Unwanted characters become underscores: in the last row the question mark
  // and the quote after d give the two underscores before e, and the closing control character
  // gives the one after g.
  it.each<[string, ChatServiceMessage[], string]>([
    ['an author without a name under their user id', authoredBy({ id: 'u-7' }, 'u-7'), 'u-7-m-9-0.jpg'],
    ['a photo with neither under "ChatPhoto"', authoredBy(null), 'ChatPhoto-m-9-0.jpg'],
    [
      'a name holding path separators directly in the folder',
      authoredBy({ id: 'x', name: '../../etc/passwd' }),
      '____etc_passwd-m-9-0.jpg',
    ],
    [
      'a name holding characters no file name can',
      authoredBy({ id: 'x', name: 'a\\b:c*d?"e"<f>|g\u0007' }),
      'a_b_c_d__e__f__g_-m-9-0.jpg',
    ],
  ])('names the file of %s', async (_case, messages, fileName) => {
    const gallery = await openAtFirst(messages);
    await share();
    expect(gallery.calls[0]).toBe(`save ${fileName}`);
    // Save, share and delete make three entries, so the unusual name did not stop the flow
    // halfway.
    expect(gallery.calls).toHaveLength(3);
  });

  it('counts the photo from 0 in the file name', async () => {
    const messages = photoMessages(3);
    const gallery = await openAtFirst(messages);
    // Moves from the first photo to the third, whose position counted from 0 is 2. That is the
    // number the file name ends in, while the footer's text counts from 1.
    await gallery.open('message-2', photoUrl(2));
    await share();
    expect(gallery.calls[0]).toBe('save Ana-message-2-2.jpg');
  });

  it('downloads only pictures on the web: an address on the device is not copied', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const local: ChatServiceMessage = {
      id: 'm-local',
      user: { id: 'ana', name: 'Ana' },
      attachments: [{ type: 'image', image_url: 'file:///data/user/0/app/files/secret.jpg' }],
    };
    const gallery = await openAtFirst([local]);
    await share();
    // An empty list means that the address was turned down before any device service was called.
    expect(gallery.calls).toEqual([]);
    // The message comes without an error object, unlike the failures above, because nothing was
    // thrown by a service here.
    expect(error).toHaveBeenCalledWith(
      'Sharing the photo failed: only web addresses are downloaded for sharing.',
    );
    expect(shareButton()).toBeEnabled();
  });
});

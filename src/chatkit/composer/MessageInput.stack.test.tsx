/*
 * Runs the message composer against a live chat service and checks both what the screen shows and
 * what the second group member can read back. Typed text, taps and probe calls drive the composer,
 * and each step waits until the probe or the screen reports the new state before the next one
 * starts. Uploads take their bytes from a local map but go through the service's own calls, so a
 * test can hold one back or make it fail. Device handlers must be registered before the picker or
 * the camera is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  Channel,
  Chat,
  FileState,
  OverlayProvider,
  registerNativeHandlers,
  type ChannelProps,
  type ChatServiceChannel,
  type ChatServiceMessage,
  type UploadFile,
} from '@/chatkit';
import { groupOf, makeProbe, sendAs, twoMembers, until, type ChatMember } from '@/test/chatStack';
import { chatAdmin } from '@/test/stack';

import { MessageInput } from './MessageInput';

// The composer against the run's real chat service: Ada writes in a group with Bob, with photos
// from the camera and files from the document picker; the service stores and serves the uploads.

const suite = twoMembers();
/**
 * The members are taken out once at load time, while the helpers below read their clients only
 * when a test runs.
 */
const { ada, bob } = suite;

/**
 * The camera test downloads the stored picture and compares it with exactly these bytes, so a
 * changed or cut upload shows up there.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001', 'hex');

/**
 * The bytes behind each local address, as the phone's file system would give them, and uploads
 * through the service's own calls. `hold` keeps an upload waiting until its release is called.
 */
function localFiles() {
  // An address without an entry makes send throw, which is how the retry test gets its failed
  // upload; adding the bytes later lets the same request succeed.
  const bytes = new Map<string, Blob>();
  // Release callbacks of waiting uploads. There is one slot per address, so a second held upload
  // of the same address would replace the first one's callback and leave it waiting.
  const held = new Map<string, () => void>();
  // Addresses whose uploads must wait. An address has to be added before its upload starts,
  // because send looks here once, at its beginning.
  const holding = new Set<string>();
  const send = async (file: UploadFile, channel: ChatServiceChannel | undefined, kind: 'image' | 'file') => {
    if (holding.has(file.uri)) await new Promise<void>((release) => held.set(file.uri, release));
    // Looked up after the wait, so bytes added while an upload is held are still found.
    const blob = bytes.get(file.uri);
    if (!blob || !channel) throw new Error(`No file at ${file.uri}.`);
    return kind === 'image'
      ? channel.sendImage!(blob as never, file.name)
      : channel.sendFile!(blob as never, file.name);
  };
  return {
    bytes,
    hold: (uri: string) => holding.add(uri),
    release: (uri: string) => {
      // Taken off the holding set first, so a later send of this address passes straight through.
      // If no send is waiting yet, the call below does nothing.
      holding.delete(uri);
      held.get(uri)?.();
    },
    props: {
      doDocUploadRequest: (file: UploadFile, channel: ChatServiceChannel | undefined) =>
        send(file, channel, 'file'),
      doImageUploadRequest: (file: UploadFile, channel: ChatServiceChannel | undefined) =>
        send(file, channel, 'image'),
    } satisfies Partial<ChannelProps>,
  };
}

/**
 * Draws the composer in a group of both members and resolves once it can be used. The tests count
 * messages from zero, so they need that group to start empty.
 */
async function composer(props: Partial<ChannelProps> = {}) {
  // The camera test registers its own handlers before this call and uses them after it, so it
  // relies on this registration adding to them, not replacing them.
  registerNativeHandlers({ BlurView: () => null });
  const id = await groupOf([ada, bob]);
  const channel = ada.client.channel('quelt_group', id);
  const { probe, Probe } = makeProbe();
  render(
    <OverlayProvider>
      <Chat client={ada.client}>
        <Channel channel={channel} {...props}>
          <MessageInput />
          <Probe />
        </Channel>
      </Chat>
    </OverlayProvider>,
  );
  // The strict comparison keeps waiting while the flag is still undefined, and the button check
  // makes sure there is something to press.
  await until(() => probe.channel.loading === false && !!screen.queryByTestId('send-button'));
  return { channel, id, probe };
}

/**
 * Queries through the given member's own client, so the assertions rest on what the service stored
 * and not on the sender's drawn list. The tests expect oldest first.
 */
async function storedAs(member: ChatMember, channelId: string): Promise<ChatServiceMessage[]> {
  return (await member.client.channel('quelt_group', channelId).query({ messages: { limit: 20 } })).messages;
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('auto-complete-text-input'), text);
const sendDisabled = () => screen.getByTestId('send-button').props.accessibilityState.disabled as boolean;
/**
 * Names the cover of each upload frame in drawing order. Joined, one finished upload gives "none"
 * and two give "none,none", so waiting for "none" also waits until exactly one frame exists. The
 * anchored pattern leaves out the indicators inside the frames.
 */
const tileCovers = () =>
  screen.queryAllByTestId(/^(in)?active-upload-progress-indicator$/).map((frame) => {
    if (frame.props.testID === 'inactive-upload-progress-indicator') return 'none';
    // A match may be found on a component and again on the native element under it, so only
    // whether there is a match counts. Retry is tested before the spinner and wins if both are
    // present.
    if (frame.findAll((n) => n.props.testID === 'retry-upload-progress-indicator').length) return 'retry';
    return frame.findAll((n) => n.props.testID === 'upload-progress-indicator').length ? 'spinner' : 'blank';
  });

describe('MessageInput against the chat service', () => {
  it('sends typed text and a quoting reply; send stays off for blank text and once the channel is frozen', async () => {
    const { id, probe } = await composer();
    const [bobSays] = await sendAs(bob, id, ['Lunch?']);
    // The message has to reach the sender's list first, because it is quoted from there below.
    await until(() => probe.list.messages?.length === 1);

    expect(sendDisabled()).toBe(true);
    type('   ');
    expect(sendDisabled()).toBe(true);
    type('Hello Bob');
    expect(sendDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('send-button'));
    await until(() => probe.list.messages?.at(-1)?.status === 'received');
    // The service's event may bring the message before its send has returned: the next waits for that.
    await until(() => probe.input.sending?.current === false);

    act(() => probe.messages.setQuotedMessageState!(probe.list.messages![0]!));
    expect(screen.getByText('Reply to Message')).toBeTruthy();
    type('Yes, at noon');
    fireEvent.press(screen.getByTestId('send-button'));
    // The length is needed as well: until the reply is added, the last message is still the
    // earlier one, which is already received.
    await until(() => probe.list.messages?.length === 3 && probe.list.messages.at(-1)?.status === 'received');
    expect(screen.queryByText('Reply to Message')).toBeNull();
    const stored = await storedAs(bob, id);
    // An absent quote id and a null one are both compared as null.
    expect(stored.map((m) => [m.text, m.quoted_message_id ?? null])).toEqual([
      ['Lunch?', null],
      ['Hello Bob', null],
      ['Yes, at noon', bobSays!.id],
    ]);

    await chatAdmin('updateChannelData', { type: 'quelt_group', id }, { frozen: true });
    await until(() => probe.channel.disabled === true);
    // This text would be valid on an open channel, so the disabled button can only come from the
    // freeze.
    type('Anyone?');
    expect(sendDisabled()).toBe(true);
  });

  it('a camera shot and a picked file become previews under their covers, removable, then go out as attachments the service serves', async () => {
    const files = localFiles();
    files.bytes.set('file:///camera/shot.png', new Blob([PNG], { type: 'image/png' }));
    files.bytes.set('file:///docs/plan.txt', new Blob(['the plan'], { type: 'text/plain' }));
    // This file has bytes too, so it uploads completely and is missing from the sent message only
    // because its preview was removed.
    files.bytes.set('file:///docs/extra.txt', new Blob(['not sent'], { type: 'text/plain' }));
    registerNativeHandlers({
      pickDocument: async () => ({
        cancelled: false,
        docs: [
          { name: 'plan.txt', size: 8, type: 'text/plain', uri: 'file:///docs/plan.txt' },
          { name: 'extra.txt', size: 8, type: 'text/plain', uri: 'file:///docs/extra.txt' },
        ],
      }),
      takePhoto: async () => ({
        cancelled: false,
        height: 1,
        source: 'camera',
        uri: 'file:///camera/shot.png',
        width: 1,
      }),
    });
    const { id, probe } = await composer(files.props);

    // The camera, from the selection bar of the opened picker: the shot uploads under a spinner.
    files.hold('file:///camera/shot.png');
    fireEvent.press(screen.getByTestId('attach-button'));
    await until(() => !!screen.queryByTestId('camera-selector'));
    // The async act lets the camera handler's promise and the updates that follow it settle before
    // the screen is read.
    await act(async () => fireEvent.press(screen.getByTestId('camera-selector')));
    await until(() => screen.queryAllByTestId('image-upload-preview-tile').length === 1);
    expect(tileCovers()).toEqual(['spinner']);
    expect(sendDisabled()).toBe(true);
    files.release('file:///camera/shot.png');
    await until(() => tileCovers().join() === 'none');

    // Two files from the document picker; one is taken out again.
    await act(() => probe.input.pickFile!());
    await until(() => probe.input.fileUploads?.filter((u) => u.state === FileState.UPLOADED).length === 2);
    expect(screen.getByText('plan.txt')).toBeTruthy();
    // Index 1 is the second picked file, extra.txt; the covers left are those of the photo and the
    // plan.
    fireEvent.press(screen.getAllByTestId('remove-file-upload-preview')[1]!);
    await until(() => screen.queryByText('extra.txt') === null);
    expect(tileCovers()).toEqual(['none', 'none']);

    type('Photo and plan');
    expect(sendDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('send-button'));
    await until(() => probe.list.messages?.at(-1)?.status === 'received');
    expect(screen.queryAllByTestId('image-upload-preview-tile')).toHaveLength(0);
    const [sent] = await storedAs(bob, id);
    expect(sent!.text).toBe('Photo and plan');
    // The name is read from the title, or from the fallback where there is no title. The photo is
    // expected ahead of the file.
    expect(sent!.attachments!.map((a) => [a.type, a.title ?? a.fallback])).toEqual([
      ['image', 'shot.png'],
      ['file', 'plan.txt'],
    ]);
    const picture = await fetch(sent!.attachments![0]!.image_url!);
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    const document = await fetch(sent!.attachments![1]!.asset_url!);
    expect(await document.text()).toBe('the plan');
  });

  it('a failed upload shows the retry control and blocks the send until a retry succeeds', async () => {
    const files = localFiles();
    const { id, probe } = await composer(files.props);
    // Nothing is found at the address at first: the upload fails.
    await act(() => probe.input.uploadNewImage!({ height: 1, uri: 'file:///p/late.png', width: 1 }));
    await until(() => tileCovers().join() === 'retry');
    type('Look');
    // The text alone would allow a send, so it is the failed upload that blocks it.
    expect(sendDisabled()).toBe(true);

    files.bytes.set('file:///p/late.png', new Blob([PNG], { type: 'image/png' }));
    fireEvent.press(screen.getByTestId('retry-upload-progress-indicator'));
    await until(() => tileCovers().join() === 'none');
    expect(sendDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('send-button'));
    await until(() => probe.list.messages?.at(-1)?.status === 'received');
    const [sent] = await storedAs(bob, id);
    expect(sent!.attachments?.map((a) => a.type)).toEqual(['image']);
  });

  it('with sendImageAsync the text goes at once and a picture still uploading follows on its own when done', async () => {
    const files = localFiles();
    files.bytes.set('file:///p/slow.png', new Blob([PNG], { type: 'image/png' }));
    files.hold('file:///p/slow.png');
    const { id, probe } = await composer({ ...files.props, sendImageAsync: true });
    // The promise is dropped, not awaited, because the upload is held and waiting for it here
    // could stall the test before the release.
    act(() => void probe.input.uploadNewImage!({ height: 1, uri: 'file:///p/slow.png', width: 1 }));
    await until(() => tileCovers().join() === 'spinner');
    type('Picture follows');
    // Without sendImageAsync the same state, a picture under its spinner, keeps send off, as the
    // camera test shows.
    expect(sendDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('send-button'));
    await until(() => probe.list.messages?.at(-1)?.status === 'received');
    expect((await storedAs(bob, id)).map((m) => m.text)).toEqual(['Picture follows']);

    // No keystroke follows: the finished upload alone sends the picture.
    files.release('file:///p/slow.png');
    await until(() => probe.list.messages?.length === 2 && probe.list.messages[1]!.status === 'received');
    const stored = await storedAs(bob, id);
    // The picture arrives as a second message without text, and the first one is not changed to
    // include it.
    expect(stored.map((m) => [m.text, m.attachments?.map((a) => a.type)])).toEqual([
      ['Picture follows', []],
      ['', ['image']],
    ]);
  });
});

// Chat kit parts in the browser, for the browser tests: the composer
// (`MessageInput` with its suggestions, previews and picker area) and the
// attachment picker, over the composer state without a channel (uploads keep
// their local address; the second picture's first upload fails); and the
// full-screen gallery; or, when the address asks for it, a conversation with
// the long-press message overlay (MessageOverlayScene.tsx). Built only by
// e2e/run.mjs (QUELT_APP_ROOT).
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  ChannelProvider,
  FileUploadPreview,
  ImageUploadPreview,
  InputButtons,
  MessageInput,
  MessageInputProvider,
  OverlayProvider,
  SuggestionsProvider,
  ThemeProvider,
  useAttachmentPickerContext,
  useMessageInputContext,
  type InputMessageInputContextValue,
  type TriggerSettingsBuilder,
} from '@/chatkit';

import { GalleryOpener } from './GalleryOpener';
import { MessageOverlayScene, overlaySceneAddress } from './MessageOverlayScene';

const MEMBERS = [
  { id: 'bob', name: 'Bob Stone' },
  { id: 'bea', name: 'Bea Rivers' },
];

const triggers: TriggerSettingsBuilder = () => ({
  '@': {
    component: 'MentionsItem',
    dataProvider: (query, _text, answer) =>
      answer(
        MEMBERS.filter((member) => member.name.toLowerCase().includes(query.toLowerCase())),
        query,
      ),
    output: (member) => ({ text: `@${String(member.name)}` }),
  },
});

let pictureUploads = 0;

// The composer's own state, with uploads that keep the chosen file's local address.
const COMPOSER: InputMessageInputContextValue = {
  autoCompleteTriggerSettings: triggers,
  clearEditingState: () => undefined,
  clearQuotedMessageState: () => undefined,
  doDocUploadRequest: async (file) => ({ file: file.uri }),
  doImageUploadRequest: async (file) => {
    pictureUploads += 1;
    if (pictureUploads === 2) throw new Error('The picture could not be stored.');
    return { file: file.uri };
  },
  FileUploadPreview,
  ImageUploadPreview,
  InputButtons,
  editing: false,
  editMessage: async () => undefined,
  hasCommands: false,
  hasFilePicker: true,
  hasImagePicker: true,
  maxNumberOfFiles: 10,
  numberOfLines: 5,
  quotedMessage: false,
  sendImageAsync: false,
  sendMessage: async () => undefined,
  uploadsEnabled: true,
};

function Composer() {
  const picker = useAttachmentPickerContext();
  const { fileUploads = [], text } = useMessageInputContext();
  return (
    <ThemeProvider>
      <View style={{ flex: 1, paddingTop: 24 }}>
        <Text testID="harness.text">{text}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            picker.setSelectedPicker?.('images');
            picker.openPicker?.();
          }}
          testID="harness.attach"
        >
          <Text>Attach</Text>
        </Pressable>
        <Text testID="harness.picker">
          {`${picker.selectedPicker ?? 'closed'}, ${picker.selectedImages?.length ?? 0} selected`}
        </Text>
        <Text testID="harness.files">{fileUploads.map((upload) => upload.file.name).join(', ')}</Text>
        <GalleryOpener />
        <View style={{ marginTop: 'auto' }}>
          <MessageInput />
        </View>
      </View>
    </ThemeProvider>
  );
}

export default function KitHarness() {
  const overlayScene = overlaySceneAddress();
  if (overlayScene) return <MessageOverlayScene address={overlayScene} />;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <OverlayProvider topInset={60}>
        <ChannelProvider value={{ giphyEnabled: true }}>
          <SuggestionsProvider>
            <MessageInputProvider value={COMPOSER}>
              <Composer />
            </MessageInputProvider>
          </SuggestionsProvider>
        </ChannelProvider>
      </OverlayProvider>
    </GestureHandlerRootView>
  );
}

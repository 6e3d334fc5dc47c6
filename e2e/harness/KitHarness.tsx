// Chat kit parts in the browser, for the browser tests: the composer's text
// input with its suggestions, and the attachment picker with its selection
// bar, over the composer state without a channel (file uploads keep their
// local address); and the full-screen gallery. Built only by e2e/run.mjs
// (QUELT_APP_ROOT).
import { Pressable, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  AttachmentSelectionBar,
  AutoCompleteInput,
  MessageInputProvider,
  OverlayProvider,
  SuggestionsList,
  SuggestionsProvider,
  ThemeProvider,
  useAttachmentPickerContext,
  useMessageInputContext,
  useSuggestionsContext,
  type InputMessageInputContextValue,
  type TriggerSettingsBuilder,
} from '@/chatkit';

import { GalleryOpener } from './GalleryOpener';

/**
 * A query of "b" finds both members, while "riv" finds Bea alone and "sto" Bob alone, so typing
 * can narrow the list to one.
 */
const MEMBERS = [
  { id: 'bob', name: 'Bob Stone' },
  { id: 'bea', name: 'Bea Rivers' },
];

const triggers: TriggerSettingsBuilder = () => ({
  '@': {
    component: 'MentionsItem',
    // Matches anywhere in the name and ignores case: "RIV" finds Bea Rivers. An empty query, a
    // bare "@", matches both, since every string includes the empty one. The answer comes
    // synchronously, with the query it belongs to.
    dataProvider: (query, _text, answer) =>
      answer(
        MEMBERS.filter((member) => member.name.toLowerCase().includes(query.toLowerCase())),
        query,
      ),
    output: (member) => ({ text: `@${String(member.name)}` }),
  },
});

// The composer's own state, with uploads that keep the chosen file's local address.
const COMPOSER: InputMessageInputContextValue = {
  autoCompleteTriggerSettings: triggers,
  clearEditingState: () => undefined,
  clearQuotedMessageState: () => undefined,
  // Resolves at once with the address the file already has, so an upload needs no server.
  doDocUploadRequest: async (file) => ({ file: file.uri }),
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

/**
 * Both a component type and suggestions must be set for the list to be active; an empty array
 * would still count as set.
 */
function FloatingSuggestions() {
  const { componentType, suggestions, suggestionsTitle } = useSuggestionsContext();
  return (
    <SuggestionsList
      active={!!componentType && !!suggestions}
      componentType={componentType}
      suggestions={suggestions}
      suggestionsTitle={suggestionsTitle}
    />
  );
}

/**
 * Separate from KitHarness because its hooks read contexts: called in KitHarness itself, they
 * would run above the providers mounted there.
 */
function Composer() {
  const picker = useAttachmentPickerContext();
  const { fileUploads = [], text } = useMessageInputContext();
  return (
    <ThemeProvider>
      <View style={{ flex: 1, paddingTop: 24 }}>
        <FloatingSuggestions />
        <AutoCompleteInput giphyEnabled />
        <Text testID="harness.text">{text}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The same value drives the status text and the selection bar: the text starts as
            // "closed, 0 selected" and reads "images, 0 selected" once this is set and nothing is
            // chosen yet.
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
        {picker.selectedPicker ? <AttachmentSelectionBar /> : null}
        <GalleryOpener />
      </View>
    </ThemeProvider>
  );
}

/**
 * Composer has to stay innermost, since it and its children read what the providers around it
 * supply.
 */
export default function KitHarness() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <OverlayProvider topInset={60}>
        <SuggestionsProvider>
          <MessageInputProvider value={COMPOSER}>
            <Composer />
          </MessageInputProvider>
        </SuggestionsProvider>
      </OverlayProvider>
    </GestureHandlerRootView>
  );
}

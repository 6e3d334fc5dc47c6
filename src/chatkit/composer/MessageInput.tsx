/*
 * Draws the chat composer from values gathered out of several contexts. The outer component merges
 * those contexts with its own properties, hands the result to the composer sync hook, and takes
 * the send flag and the validity at that moment. It passes everything to a memoised drawing part,
 * which reads only the theme from context itself and skips renders where none of the compared
 * values changed. The picker area underneath reads the attachment picker's context directly, so it
 * follows the picker even while the drawing above it is skipped.
 */
import { memo, useCallback, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ChatServiceMember, ChatServiceMessage, ChatServiceUser } from '../core/chatService';
import { useAttachmentPickerContext } from '../core/contexts/attachmentPickerContext';
import { useChannelContext } from '../core/contexts/channelContext';
import { useMessageInputContext, type MessageInputContextValue } from '../core/contexts/messageInputContext';
import { useMessagesContext } from '../core/contexts/messagesContext';
import {
  useSuggestionsContext,
  type SuggestionComponentType,
  type Suggestions,
} from '../core/contexts/suggestionsContext';
import { useTranslationContext } from '../core/contexts/translationContext';
import type { TranslateFunction } from '../core/i18n/translators';
import { useTheme } from '../core/theme/ThemeContext';
import { CircleClose, CurveLineLeftUp, Edit, Lightning } from '../icons/interface';

import {
  AttachmentSelectionBar,
  DEFAULT_SELECTION_BAR_HEIGHT,
} from './attachmentPicker/AttachmentSelectionBar';
import { AutoCompleteInput } from './AutoCompleteInput';
import { SendButton as DefaultSendButton } from './buttons/ComposerButtons';
import { ShowThreadMessageInChannelButton as DefaultThreadButton } from './buttons/ShowThreadMessageInChannelButton';
import { SuggestionsList } from './suggestions/SuggestionsList';
import { useComposerSync, usersOf } from './useComposerSync';

/** The picker area's height when the overlay host names no sheet height: the sheet's 308 and the bar's 52. */
const FALLBACK_PICKER_AREA = 360;

/**
 * Everything is optional because the outer component fills the gaps from context. The fields
 * declared here, beyond the composer's own, come from the channel, messages, suggestions and
 * translation contexts or from the caller.
 */
export type MessageInputProps = Partial<MessageInputContextValue> & {
  disabled?: boolean | undefined;
  members?: Record<string, ChatServiceMember> | undefined;
  watchers?: Record<string, ChatServiceUser> | undefined;
  Reply?: ComponentType | undefined;
  componentType?: SuggestionComponentType | undefined;
  suggestions?: Suggestions | undefined;
  suggestionsTitle?: ReactElement | undefined;
  t?: TranslateFunction | undefined;
  /** True in a thread view: the composer offers "Also send to channel". */
  threadList?: boolean | undefined;
};

/**
 * A loose component type for the replaceable parts. Casting to it lets the drawing render each one
 * with whatever properties it has at hand, at the price that the compiler no longer checks those
 * properties.
 */
type Part = ComponentType<Record<string, unknown>>;

/** What the drawing part also takes: the send flag and the message's validity as they stood at this drawing. */
type DrawingProps = MessageInputProps & { sendingNow: boolean; validNow: boolean };

/** The area under the composer that the photo sheet covers while the picker is open. */
function PickerArea() {
  const { theme } = useTheme();
  // Read from context rather than passed in, so opening or closing the picker redraws this area
  // without the composer's comparison having a say.
  const { attachmentPickerBottomSheetHeight, attachmentSelectionBarHeight, bottomInset, selectedPicker } =
    useAttachmentPickerContext();
  // With no picker selected the area takes no room. The return stands after both hooks, since
  // hooks must run in the same order on every render.
  if (!selectedPicker) return null;
  // The bottom inset is taken off in both branches. With a sheet of 308, a bar of 52 and an inset
  // of 34 the area is 308 + 52 - 34 = 326 high. The test is against undefined, so a sheet height
  // of 0 counts as given and does not lead to the fallback.
  const height =
    (attachmentPickerBottomSheetHeight !== undefined
      ? attachmentPickerBottomSheetHeight + (attachmentSelectionBarHeight ?? DEFAULT_SELECTION_BAR_HEIGHT)
      : FALLBACK_PICKER_AREA) - (bottomInset ?? 0);
  return (
    <View
      style={[
        { backgroundColor: theme.colors?.white_smoke, height },
        theme.messageInput?.attachmentSelectionBar,
      ]}
      testID="attachment-picker-area"
    >
      <AttachmentSelectionBar />
    </View>
  );
}

/**
 * Serves both the edit or quote header, which gives no size, and the giphy chip, which asks for
 * 20. The disabled flag goes to the touchable and to the accessibility state, so a screen reader
 * announces what a touch would meet.
 */
function CloseButton({ disabled, onPress, size }: { disabled: boolean; onPress: () => void; size?: number }) {
  const { theme } = useTheme();
  const { t } = useTranslationContext();
  return (
    <TouchableOpacity
      accessibilityLabel={t('Close')}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      testID="close-button"
    >
      <CircleClose height={size} pathFill={theme.colors?.grey} width={size} />
    </TouchableOpacity>
  );
}

function MessageInputDrawing(props: DrawingProps) {
  const { theme } = useTheme();
  // A theme may come without colours; the empty object lets every colour below fall back to
  // undefined instead of throwing.
  const colors = theme.colors ?? {};
  const styles = theme.messageInput;
  // The composer's measured height, written by onLayout and used as the bottom offset of the
  // floating suggestions. It is 0 until the first layout; once the box measures 64, the list is
  // placed 64 above its parent's bottom edge, and it moves up as the input grows.
  const [height, setHeight] = useState(0);
  const {
    additionalTextInputProps,
    clearEditingState,
    clearQuotedMessageState,
    componentType,
    disabled = false,
    editing,
    fileUploads = [],
    FileUploadPreview,
    giphyActive,
    imageUploads = [],
    ImageUploadPreview,
    Input,
    InputButtons,
    inputBoxRef,
    members,
    quotedMessage,
    Reply,
    resetInput,
    SendButton = DefaultSendButton,
    setGiphyActive,
    ShowThreadMessageInChannelButton = DefaultThreadButton,
    suggestions,
    suggestionsTitle,
    t = (key: string) => key,
    sendingNow,
    threadList,
    validNow,
    watchers,
  } = props;
  // Goes to a custom input only. The callback keeps its identity until members or watchers change,
  // and the user list is built when it is called, not at each drawing.
  const getUsers = useCallback(() => usersOf(members, watchers), [members, watchers]);

  // Closing the header drops the draft as well as the mode. Editing and quoting are tested
  // separately because both can be set at once, and then both are cleared; the blur at the end
  // takes the focus off the text box.
  const closeHeader = () => {
    resetInput?.();
    if (editing) clearEditingState?.();
    if (quotedMessage) clearQuotedMessageState?.();
    inputBoxRef?.current?.blur();
  };
  // True for a message being quoted now and also for an edited message that already carried a
  // quote. The header looks at the first case and at editing, so editing a reply shows the edit
  // title together with the quoted message in the box.
  const quoting = !!quotedMessage || !!(editing && editing.quoted_message);
  // Any one of the three reasons is enough. Without an isValidMessage function the validity
  // arrives as false, so the button stays disabled.
  const sendDisabled = disabled || sendingNow || !validNow;
  const Send = SendButton as Part;
  const ThreadButton = ShowThreadMessageInChannelButton as Part;
  const Buttons = InputButtons as Part | undefined;
  // A custom input replaces the whole row: option buttons, input box, previews and send button. It
  // gets editable false while disabled, but additionalTextInputProps is spread afterwards, so an
  // editable given there wins. The header and the thread button are still drawn around it.
  const CustomInput = Input as Part | undefined;
  const Quoted = Reply as Part | undefined;
  const Files = FileUploadPreview as Part | undefined;
  const Images = ImageUploadPreview as Part | undefined;

  // Theme styles come last in each style list and so override the layout and colours given before
  // them. The suggestions and the picker area are siblings of the measured box, which keeps their
  // size out of the height that onLayout reports.
  return (
    <>
      <View
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        style={[
          layout.container,
          { backgroundColor: colors.white, borderColor: colors.border },
          styles?.container,
        ]}
        testID="message-input"
      >
        {(editing || quotedMessage) && (
          <View style={[layout.header, styles?.editingBoxHeader]}>
            {editing ? (
              <Edit pathFill={colors.grey_gainsboro} />
            ) : (
              <CurveLineLeftUp pathFill={colors.grey_gainsboro} />
            )}
            <Text style={[layout.headerTitle, { color: colors.black }, styles?.editingBoxHeaderTitle]}>
              {editing ? t('Editing Message') : t('Reply to Message')}
            </Text>
            <CloseButton disabled={disabled} onPress={closeHeader} />
          </View>
        )}
        <View style={[layout.composer, styles?.composerContainer]}>
          {CustomInput ? (
            <CustomInput
              additionalTextInputProps={{
                ...(disabled ? { editable: false } : {}),
                ...additionalTextInputProps,
              }}
              getUsers={getUsers}
            />
          ) : (
            <>
              <View style={[layout.options, styles?.optionsContainer]}>{Buttons && <Buttons />}</View>
              <View
                style={[layout.inputBox, { borderColor: colors.grey_whisper }, styles?.inputBoxContainer]}
              >
                {quoting && Quoted && (
                  <View style={[layout.reply, styles?.replyContainer]}>
                    <Quoted />
                  </View>
                )}
                {fileUploads.length > 0 && Files && <Files />}
                {imageUploads.length > 0 && Images && <Images />}
                <View style={[layout.inputRow, styles?.autoCompleteInputContainer]}>
                  {giphyActive && (
                    <View
                      style={[layout.giphy, { backgroundColor: colors.accent_blue }, styles?.giphyContainer]}
                      testID="giphy-chip"
                    >
                      <Lightning height={16} pathFill={colors.white} width={16} />
                      <Text style={[layout.giphyText, { color: colors.white }, styles?.giphyText]}>
                        GIPHY
                      </Text>
                    </View>
                  )}
                  <AutoCompleteInput additionalTextInputProps={additionalTextInputProps} />
                  {giphyActive && (
                    <View style={layout.giphyClose}>
                      <CloseButton disabled={disabled} onPress={() => setGiphyActive?.(false)} size={20} />
                    </View>
                  )}
                </View>
              </View>
              <View style={[layout.send, styles?.sendButtonContainer]}>
                <Send disabled={sendDisabled} />
              </View>
            </>
          )}
        </View>
        <ThreadButton threadList={threadList} />
      </View>
      {componentType && suggestions ? (
        <View
          style={[
            layout.suggestions,
            { backgroundColor: colors.white, bottom: height, shadowColor: colors.black },
            styles?.suggestionsListContainer,
          ]}
          testID="suggestions-list-container"
        >
          <SuggestionsList
            active={!!suggestions}
            componentType={componentType}
            suggestions={suggestions}
            suggestionsTitle={suggestionsTitle}
          />
        </View>
      ) : null}
      <PickerArea />
    </>
  );
}

/**
 * Two quotes count as the same when their ids match, so a changed text under the same id does not
 * redraw. If either is absent only presence matters: false and undefined are equal, while
 * undefined against a message is a change.
 */
const sameQuote = (a: ChatServiceMessage | false | undefined, b: ChatServiceMessage | false | undefined) =>
  a && b ? a.id === b.id : !!a === !!b;

/**
 * Compares the lists by length and by the name at each index, so a fresh array with the same names
 * in the same order causes no redraw, while a reordering does.
 */
const sameSuggestions = (a: Suggestions | undefined, b: Suggestions | undefined) => {
  if (a?.data && b?.data) {
    return (
      a.data.length === b.data.length && a.data.every((item, index) => item.name === b.data[index]?.name)
    );
  }
  // Reached when at least one side has no data; then only the presence of the suggestions object
  // is compared.
  return !!a === !!b;
};

/**
 * Turns a missing upload map into an empty list, for which the check below holds trivially.
 */
const asyncEntries = (uploads: MessageInputProps['asyncUploads']) => Object.entries(uploads ?? {});

// The send flag and the validity are read live by the composer state, so each drawing takes the
// answer of its own time: comparing two live calls would always find them equal.
const MessageInputWithContext = memo(MessageInputDrawing, (previous, next) => {
  const nextAsync = next.asyncUploads ?? {};
  // True means the drawing is skipped. Properties not listed, such as the replaceable components
  // and the callbacks, reach the drawing with the next change of a listed one. Anything new that
  // the drawing shows must therefore be added here. Uploads are compared by count, and editing by
  // presence alone.
  return (
    previous.t === next.t &&
    previous.additionalTextInputProps === next.additionalTextInputProps &&
    previous.disabled === next.disabled &&
    !!previous.editing === !!next.editing &&
    previous.imageUploads?.length === next.imageUploads?.length &&
    previous.giphyActive === next.giphyActive &&
    sameQuote(previous.quotedMessage, next.quotedMessage) &&
    previous.sendingNow === next.sendingNow &&
    previous.showMoreOptions === next.showMoreOptions &&
    previous.validNow === next.validNow &&
    asyncEntries(previous.asyncUploads).every(
      ([id, upload]) => nextAsync[id]?.state === upload.state && nextAsync[id]?.url === upload.url,
    ) &&
    previous.fileUploads?.length === next.fileUploads?.length &&
    previous.mentionedUsers?.length === next.mentionedUsers?.length &&
    sameSuggestions(previous.suggestions, next.suggestions) &&
    previous.suggestionsTitle === next.suggestionsTitle &&
    previous.threadList === next.threadList
  );
});

/**
 * The composer under a message list or in a thread: the header of an edit or
 * a quote, the option buttons, the input box with the quoted message, the
 * upload previews and the text input, the send button, the floating
 * suggestions and the area the photo picker covers. Its state is the
 * composer state's; a property given wins over the value it would read.
 */
export function MessageInput(props: MessageInputProps) {
  const composer = useMessageInputContext();
  const { disabled, members, watchers } = useChannelContext();
  const { Reply } = useMessagesContext();
  const { componentType, suggestions, suggestionsTitle } = useSuggestionsContext();
  const { t } = useTranslationContext();
  const picker = useAttachmentPickerContext();
  // Later spreads win: composer state first, then the other contexts, then the caller's
  // properties. A property passed explicitly as undefined also overrides, so disabled given as
  // undefined hides the channel's true and the drawing falls back to false.
  const merged: MessageInputProps = {
    ...composer,
    componentType,
    disabled,
    members,
    Reply,
    suggestions,
    suggestionsTitle,
    t,
    watchers,
    ...props,
  };
  // Runs here, outside the memoised part, so the hook sees every render, including those whose
  // drawing is skipped. The picker's three fields come after the merged values and cannot be
  // overridden by a property.
  useComposerSync({
    ...merged,
    selectedImages: picker.selectedImages,
    setMaxNumberOfFiles: picker.setMaxNumberOfFiles,
    setSelectedImages: picker.setSelectedImages,
  });
  return (
    <MessageInputWithContext
      {...merged}
      sendingNow={!!merged.sending?.current}
      validNow={merged.isValidMessage?.() ?? false}
    />
  );
}
MessageInput.displayName = 'MessageInput{messageInput}';

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated. The title's flex of 1 pushes the close button to the far
 * edge. The suggestions are positioned absolutely so that they float without pushing the composer;
 * elevation gives the shadow on Android and the shadow fields give it on iOS.
 */
const layout = StyleSheet.create({
  composer: { alignItems: 'flex-end', flexDirection: 'row' },
  container: { borderTopWidth: 1, padding: 10 },
  giphy: {
    alignItems: 'center',
    borderRadius: 12,
    flexDirection: 'row',
    height: 24,
    marginLeft: 8,
    paddingHorizontal: 8,
  },
  giphyClose: { marginRight: 8 },
  giphyText: { fontSize: 12, fontWeight: 'bold', marginLeft: 4 },
  header: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between', paddingBottom: 10 },
  headerTitle: { flex: 1, fontSize: 14, fontWeight: 'bold', marginLeft: 8 },
  inputBox: { borderRadius: 20, borderWidth: 1, flex: 1, marginHorizontal: 10 },
  inputRow: { alignItems: 'center', flexDirection: 'row' },
  options: { flexDirection: 'row', paddingBottom: 10 },
  reply: { paddingHorizontal: 8, paddingTop: 8 },
  send: { paddingBottom: 10 },
  suggestions: {
    borderRadius: 10,
    elevation: 3,
    left: 8,
    position: 'absolute',
    right: 8,
    shadowOffset: { height: 1, width: 0 },
    shadowOpacity: 0.15,
    zIndex: 10,
  },
});

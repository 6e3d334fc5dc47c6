import { createContext, useContext, type MutableRefObject } from 'react';
import type { TextInput } from 'react-native';

import type {
  ChatServiceAttachment,
  ChatServiceChannel,
  ChatServiceMessage,
  ChatServiceUser,
} from '../chatService';

import type { ReplaceablePart } from './channelContext';

/** Where an upload stands. */
export const FileState = Object.freeze({
  /** Being sent to the chat service. */
  UPLOADING: 'uploading',
  /** Stored by the chat service; its `url` is set. */
  UPLOADED: 'uploaded',
  /** Already part of a message (the attachments of a message being edited). */
  FINISHED: 'finished',
  /** The upload failed; it may be retried. */
  UPLOAD_FAILED: 'upload_failed',
});
export type FileStateValue = (typeof FileState)[keyof typeof FileState];

export interface UploadFile {
  name: string;
  size?: number | undefined;
  /** The mime type. */
  type?: string | undefined;
  uri: string;
  height?: number | undefined;
  width?: number | undefined;
  source?: 'picker' | 'camera' | undefined;
}

/** One file or picture of the composer. */
export interface FileUpload {
  id: string;
  file: UploadFile;
  /** The address the chat service stored it under, once uploaded. */
  url?: string | undefined;
  state: FileStateValue;
}

/** A picture picked from the library or taken with the camera. */
export interface PickedImage {
  height?: number | undefined;
  source?: 'picker' | 'camera' | undefined;
  uri: string;
  width?: number | undefined;
}

/** What the composer hands to `Channel`'s `sendMessage`. */
export interface ComposedMessage {
  attachments?: ChatServiceAttachment[];
  mentioned_users?: string[];
  parent_id?: string | undefined;
  text?: string;
  [field: string]: unknown;
}

/** One row of a trigger's suggestions: a user, a command or an emoji. */
export type SuggestionItem =
  | ChatServiceUser
  | { name: string; args: string; [field: string]: unknown }
  | { name: string; unicode: string; [field: string]: unknown };

export interface TriggerSetting {
  /** A row kind ("MentionsItem", "CommandsItem", "EmojisItem") or a part drawn per row. */
  component: string | ReplaceablePart;
  dataProvider: (
    query: string,
    text: string,
    onReady: (items: SuggestionItem[], query: string) => void,
  ) => void | Promise<void>;
  output: (item: SuggestionItem) => { text: string };
  /** For mentions: records the chosen user. */
  callback?: (item: SuggestionItem) => void;
}

export type TriggerSettings = Partial<Record<'@' | '/' | ':', TriggerSetting>>;

/** The application's own trigger table, built for a channel; `onMentionSelectItem` records a chosen user. */
export type TriggerSettingsBuilder = (input: {
  channel: ChatServiceChannel | undefined;
  onMentionSelectItem: (user: ChatServiceUser) => void;
}) => TriggerSettings;

export type UploadRequest = (
  file: UploadFile,
  channel: ChatServiceChannel | undefined,
) => Promise<{ file: string } | undefined>;

export interface AsyncUpload {
  state: FileStateValue;
  url?: string | undefined;
}

/** The composer's state and operations (built by `MessageInputProvider` inside `Channel`). */
export interface MessageInputContextValue {
  // Text and input
  text: string;
  setText: (text: string) => void;
  appendText: (text: string) => void;
  initialValue?: string | undefined;
  onChange: (text: string) => void;
  onChangeText?: ((text: string) => void) | undefined;
  additionalTextInputProps?: Record<string, unknown> | undefined;
  maxMessageLength?: number | undefined;
  numberOfLines: number;
  inputBoxRef: MutableRefObject<TextInput | null>;
  setInputBoxRef: (input: TextInput | null) => void;
  setInputRef?: ((input: TextInput | null) => void) | undefined;
  // Editing and quoting
  editing: ChatServiceMessage | false;
  editMessage: (message: ChatServiceMessage) => Promise<unknown>;
  clearEditingState: () => void;
  quotedMessage: ChatServiceMessage | false;
  clearQuotedMessageState: () => void;
  updateMessage?: ((message: ChatServiceMessage) => void) | undefined;
  // Uploads
  fileUploads: FileUpload[];
  setFileUploads: (uploads: FileUpload[] | ((previous: FileUpload[]) => FileUpload[])) => void;
  imageUploads: FileUpload[];
  setImageUploads: (uploads: FileUpload[] | ((previous: FileUpload[]) => FileUpload[])) => void;
  numberOfUploads: number;
  setNumberOfUploads: (count: number | ((previous: number) => number)) => void;
  maxNumberOfFiles: number;
  uploadsEnabled: boolean;
  compressImageQuality?: number | undefined;
  doDocUploadRequest?: UploadRequest | undefined;
  doImageUploadRequest?: UploadRequest | undefined;
  uploadFile: (input: { newFile: FileUpload }) => Promise<void>;
  uploadImage: (input: { newImage: FileUpload }) => Promise<void>;
  uploadNewFile: (file: UploadFile) => Promise<void>;
  uploadNewImage: (image: PickedImage) => Promise<void>;
  removeFile: (id: string) => void;
  removeImage: (id: string) => void;
  pickFile: () => Promise<void>;
  sendImageAsync: boolean;
  asyncIds: string[];
  setAsyncIds: (ids: string[] | ((previous: string[]) => string[])) => void;
  asyncUploads: Record<string, AsyncUpload>;
  setAsyncUploads: (
    uploads:
      Record<string, AsyncUpload> | ((previous: Record<string, AsyncUpload>) => Record<string, AsyncUpload>),
  ) => void;
  // Sending
  sendMessage: () => Promise<void>;
  sendMessageAsync: (id: string) => void;
  sending: MutableRefObject<boolean>;
  isValidMessage: () => boolean;
  resetInput: () => void;
  sendThreadMessageInChannel: boolean;
  setSendThreadMessageInChannel: (value: boolean | ((previous: boolean) => boolean)) => void;
  // Giphy, mentions, commands
  giphyActive: boolean;
  setGiphyActive: (active: boolean) => void;
  mentionedUsers: string[];
  setMentionedUsers: (ids: string[] | ((previous: string[]) => string[])) => void;
  triggerSettings: TriggerSettings;
  onSelectItem: (item: SuggestionItem) => void;
  hasCommands: boolean;
  openCommandsPicker: () => void;
  openMentionsPicker: () => void;
  // Pickers and options
  hasImagePicker: boolean;
  hasFilePicker: boolean;
  selectedPicker: 'images' | undefined;
  toggleAttachmentPicker: () => void;
  openAttachmentPicker: () => void;
  closeAttachmentPicker: () => void;
  openFilePicker: () => Promise<void>;
  showMoreOptions: boolean;
  setShowMoreOptions: (show: boolean) => void;
  // Replaceable parts
  AttachButton?: ReplaceablePart | undefined;
  CommandsButton?: ReplaceablePart | undefined;
  FileUploadPreview?: ReplaceablePart | undefined;
  ImageUploadPreview?: ReplaceablePart | undefined;
  Input?: ReplaceablePart | undefined;
  InputButtons?: ReplaceablePart | undefined;
  MoreOptionsButton?: ReplaceablePart | undefined;
  SendButton?: ReplaceablePart | undefined;
  ShowThreadMessageInChannelButton?: ReplaceablePart | undefined;
  UploadProgressIndicator?: ReplaceablePart | undefined;
}

/** Outside every composer the reader gets an empty record; the composer state provides it. */
export const MessageInputContext = createContext<Partial<MessageInputContextValue>>({});

export function useMessageInputContext(): Partial<MessageInputContextValue> {
  return useContext(MessageInputContext);
}

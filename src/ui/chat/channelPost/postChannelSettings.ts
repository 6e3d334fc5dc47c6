// What the channel feed and a post's replies hand the kit's channel alike:
// no date separators, unread line, message actions or long-press menu of the
// kit (the post view opens its own), no commands and no file picker (images
// remain), and the kit's texts in English.
import { Vantlei18n } from '@/chatkit';

const Nothing = () => null;
const doNothing = () => undefined;

export const postChannelI18n = new Vantlei18n({ language: 'en' });

export const POST_CHANNEL_SETTINGS = {
  hideDateSeparators: true,
  InlineUnreadIndicator: Nothing,
  messageActions: [] as never[],
  onLongPressMessage: doNothing,
  hasCommands: false,
  hasFilePicker: false,
} as const;

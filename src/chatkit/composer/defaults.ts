// The kit's own composer parts: `Channel` puts each into the composer state
// wherever the application gives none (`Input` has no default).
import type { MessageInputContextValue } from '../core/contexts/messageInputContext';

import { AttachButton, CommandsButton, MoreOptionsButton, SendButton } from './buttons/ComposerButtons';
import { InputButtons } from './buttons/InputButtons';
import { ShowThreadMessageInChannelButton } from './buttons/ShowThreadMessageInChannelButton';
import { FileUploadPreview } from './previews/FileUploadPreview';
import { ImageUploadPreview } from './previews/ImageUploadPreview';
import { UploadProgressIndicator } from './previews/UploadProgressIndicator';

export const composerDefaults: Partial<MessageInputContextValue> = {
  AttachButton,
  CommandsButton,
  FileUploadPreview,
  ImageUploadPreview,
  InputButtons,
  MoreOptionsButton,
  SendButton,
  ShowThreadMessageInChannelButton,
  UploadProgressIndicator,
};

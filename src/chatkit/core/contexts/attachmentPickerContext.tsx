import { contextWrapper, valueContext } from './withContext';

/** The photo picker's shared state and the overlay host's picker settings. */
export interface AttachmentPickerContextValue {
  [field: string]: unknown;
}

// Outside every provider the reader gets an empty record.
const attachmentPicker = valueContext<Partial<AttachmentPickerContextValue>>({});

export const AttachmentPickerContext = attachmentPicker.context;
export const AttachmentPickerProvider = attachmentPicker.Provider;
export const useAttachmentPickerContext = attachmentPicker.useValue;
export const withAttachmentPickerContext = contextWrapper(AttachmentPickerContext, 'AttachmentPickerContext');

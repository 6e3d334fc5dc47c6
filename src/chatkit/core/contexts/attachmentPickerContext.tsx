import { createContext, useContext, type PropsWithChildren } from 'react';

import { contextWrapper } from './withContext';

/** The photo picker's shared state and the overlay host's picker settings. */
export interface AttachmentPickerContextValue {
  [field: string]: unknown;
}

/** Outside every provider the reader gets an empty record. */
export const AttachmentPickerContext = createContext<Partial<AttachmentPickerContextValue>>({});

export function AttachmentPickerProvider({
  children,
  value,
}: PropsWithChildren<{ value: Partial<AttachmentPickerContextValue> }>) {
  return <AttachmentPickerContext.Provider value={value}>{children}</AttachmentPickerContext.Provider>;
}

export function useAttachmentPickerContext(): Partial<AttachmentPickerContextValue> {
  return useContext(AttachmentPickerContext);
}

export const withAttachmentPickerContext = contextWrapper(AttachmentPickerContext, 'AttachmentPickerContext');

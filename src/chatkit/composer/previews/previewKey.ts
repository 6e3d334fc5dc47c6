import type { FileUpload } from '../../core/contexts/messageInputContext';

/** Whether two upload lists draw alike: the same number of entries and the same state at every place. */
export function sameUploadStates(previous: FileUpload[] = [], next: FileUpload[] = []): boolean {
  return (
    previous.length === next.length && previous.every((entry, index) => entry.state === next[index]?.state)
  );
}

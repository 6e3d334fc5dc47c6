/*
 * Forwards the event to the tracker gateway and returns its promise, so a caller that does not
 * wait must still handle a rejection.
 */
import type { TrackerGateway } from '@/data/gateways/TrackerGateway';
import type { TrackedAction } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Records one usage event, unchanged. */
export class ActionTrackUseCase implements UseCase<TrackedAction, void> {
  constructor(private readonly trackerGateway: TrackerGateway) {}

  invoke(action: TrackedAction): Promise<void> {
    return this.trackerGateway.trackAction(action);
  }
}

import { runCloudFunction } from '@/data/cloudFunctions';
import type { TrackedAction } from '@/domain/types';

/** Usage events, recorded on the backend. */
export class TrackerGateway {
  /** Records one action through `actions:create`; the reply is not read. */
  async trackAction(action: TrackedAction): Promise<void> {
    await runCloudFunction('actions:create', { ...action });
  }
}

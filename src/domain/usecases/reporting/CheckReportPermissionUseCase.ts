import type { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { BUG_REPORT_OPT_IN_KEY } from '@/domain/localKeys';
import type { DeviceStorage } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/**
 * Whether the member opted in to bug reporting (the stored text is exactly
 * "true"); for a member who did, the reporter is started with the token first.
 */
export class CheckReportPermissionUseCase implements UseCase<string, boolean> {
  constructor(
    private readonly reportingGateway: ReportingGateway,
    private readonly deviceStorage: DeviceStorage,
  ) {}

  async invoke(token: string): Promise<boolean> {
    const optedIn = (await this.deviceStorage.getItem(BUG_REPORT_OPT_IN_KEY)) === 'true';
    if (optedIn) await this.reportingGateway.intializeReporting(token);
    return optedIn;
  }
}

import type { ReportingGateway } from '@/data/gateways/ReportingGateway';
import { BUG_REPORT_OPT_IN_KEY } from '@/domain/localKeys';
import type { DeviceStorage } from '@/domain/types';
import type { UseCase } from '@/domain/UseCase';

/** Opts the member in to bug reporting: starts the reporter with the token, then stores the opt-in. */
export class GrantReportPermissionUseCase implements UseCase<string, void> {
  constructor(
    private readonly reportingGateway: ReportingGateway,
    private readonly deviceStorage: DeviceStorage,
  ) {}

  async invoke(token: string): Promise<void> {
    await this.reportingGateway.intializeReporting(token);
    await this.deviceStorage.setItem(BUG_REPORT_OPT_IN_KEY, 'true');
  }
}

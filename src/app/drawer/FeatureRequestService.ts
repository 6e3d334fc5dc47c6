import type { ReportingGateway } from '@/data/gateways/ReportingGateway';

/** The drawer's door to the bug reporter's forms. */
export class FeatureRequestService {
  constructor(private readonly reportingGateway: ReportingGateway) {}

  /** Opens the feature-request form. */
  requestFeature(): void {
    void this.reportingGateway.showRequestFeature();
  }

  /** Opens the reporter's own menu (report a bug, request a feature). */
  showInstabugMenu(): void {
    this.reportingGateway.showInstabugMenu();
  }
}

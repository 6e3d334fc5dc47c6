/*
 * Hands the call to the reporting gateway without awaiting it, so resolving says nothing about a
 * report being sent; an error thrown by the call becomes a rejection.
 */
import type { ReportingGateway } from '@/data/gateways/ReportingGateway';
import type { UseCase } from '@/domain/UseCase';

/** Opens the bug reporter's report form. */
export class ShowBugReportUseCase implements UseCase<void, void> {
  constructor(private readonly reportingGateway: ReportingGateway) {}

  async invoke(): Promise<void> {
    this.reportingGateway.showBugReport();
  }
}

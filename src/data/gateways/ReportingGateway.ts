import { backendOrigin } from '@/data/backendOrigin';
import { storedSessionToken } from '@/data/storedMember';
import { bugReporter } from '@/platform/bug-reports';

/** Starting the reporter resolves this long after the start call, whether or not the start has finished. */
export const REPORTING_START_DELAY_MS = 999;

// Reports go to the backend's host, beside its interface.
function reportsEndpoint(): string {
  return `${backendOrigin()}/bug-reports`;
}

/** The bug reporter: its start and its three screens. */
export class ReportingGateway {
  intializeReporting(token: string): Promise<void> {
    bugReporter.start({ token, endpoint: reportsEndpoint(), sessionToken: storedSessionToken });
    return new Promise((resolve) => setTimeout(resolve, REPORTING_START_DELAY_MS));
  }

  async showRequestFeature(): Promise<void> {
    bugReporter.showFeatureRequest();
  }

  showInstabugMenu(): void {
    bugReporter.showMenu();
  }

  /** The bug-report form, which cannot be sent without a comment. */
  showBugReport(): void {
    bugReporter.showBugReport({ commentRequired: true });
  }
}

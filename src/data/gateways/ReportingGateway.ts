import { readBuildConfig } from '@/config/buildConfig';
import { parseClient } from '@/data/parseClient';
import { bugReporter } from '@/platform/bug-reports';

/** Starting the reporter resolves this long after the start call, whether or not the start has finished. */
export const REPORTING_START_DELAY_MS = 999;

// Reports go to the backend's host, beside its interface.
function reportsEndpoint(): string {
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(readBuildConfig().PARSE_SERVER_URL)?.[0] ?? '';
  return `${origin}/bug-reports`;
}

async function currentSessionToken(): Promise<string | undefined> {
  const user = await parseClient.User.currentAsync();
  return user?.getSessionToken() || undefined;
}

/** The bug reporter: its start and its three screens. */
export class ReportingGateway {
  intializeReporting(token: string): Promise<void> {
    bugReporter.start({ token, endpoint: reportsEndpoint(), sessionToken: currentSessionToken });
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

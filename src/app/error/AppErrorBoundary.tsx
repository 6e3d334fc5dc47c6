// Catches what throws while the app below it draws: the error goes to the bug
// reporter (for a member who opted in) and the crash screen replaces the app
// until it restarts.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { bugReporter } from '@/platform/bug-reports';

import { ErrorScreen } from './ErrorScreen';

type State = { failed: boolean; reportSent: boolean };

export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, reportSent: false };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void bugReporter.reportError(error, info.componentStack ?? undefined).then((sent) => {
      if (sent) this.setState({ reportSent: true });
    });
  }

  override render(): ReactNode {
    if (this.state.failed) return <ErrorScreen reportSent={this.state.reportSent} />;
    return this.props.children;
  }
}

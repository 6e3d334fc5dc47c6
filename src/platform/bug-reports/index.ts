export { BUG_REPORT_TEST_IDS, BugReportHost } from './BugReportHost';
export {
  bugReporter,
  type BugReporterConfig,
  type BugReportFormOptions,
  REPORT_TEXT_MAX_LENGTH,
  type ReporterScreen,
  type ReportKind,
} from './reporter';

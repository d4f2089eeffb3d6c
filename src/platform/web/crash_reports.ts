import type { CrashReport, CrashReportsPort } from '../ports';

/** Where the web build's reports go: the browser's console. */
export interface ReportConsole {
  error(line: string): void;
}

/** The line a report prints as. */
export function crashReportLine(report: CrashReport): string {
  return [`Crash report: ${report.reason} (${report.kind})`, ...report.frames].join('\n    ');
}

/**
 * The web build has no crash-report service: each report is printed to the console. The browser
 * prints uncaught errors itself, so there is nothing to hand over.
 */
export function createWebCrashReports(output: ReportConsole): CrashReportsPort {
  return {
    record: (report) => output.error(crashReportLine(report)),
    onUncaughtError: () => undefined,
  };
}

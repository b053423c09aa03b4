/** The app's error sink: configuration errors at start and failed platform set-ups. */
export interface ErrorReporter {
  report(error: unknown, context?: string): void;
}

export class ConsoleErrorReporter implements ErrorReporter {
  report(error: unknown, context?: string): void {
    console.error(context ? `[${context}]` : '[error]', error);
  }
}

export class RecordingErrorReporter implements ErrorReporter {
  readonly reports: { error: unknown; context?: string }[] = [];
  report(error: unknown, context?: string): void {
    this.reports.push({ error, context });
  }
}

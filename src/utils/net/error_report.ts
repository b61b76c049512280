// The error popup of a failed request, kept out of the client: the client reports, the shell shows.
import type { NetFailure } from './result';

/** The app handle a screen passes for popups and literals. */
export type ViewContext = object;

/** A failed request whose caller asked for the error popup. */
export interface NetErrorReport {
  /** the caller's view; null when it gave none (the shell's root view is meant) */
  context: ViewContext | null;
  failure: NetFailure;
}

export type NetErrorReporter = (report: NetErrorReport) => void;

/** The literal shown when the server gave no text of its own. */
export const networkErrorLiteral = 'common_network_error';

const silent: NetErrorReporter = () => {};
let reporter: NetErrorReporter = silent;

/** Installs the shell's reporter; null restores the default, which shows nothing. */
export function setNetErrorReporter(next: NetErrorReporter | null): void {
  reporter = next ?? silent;
}

export function reportNetError(report: NetErrorReport): void {
  reporter(report);
}

/** The text of a report: the server's message when a failed envelope carries one, else the network-error literal. */
export function reportText(failure: NetFailure, literal: (key: string) => string): string {
  if (failure.reason === 'retFail' && failure.message !== null) return failure.message;
  return literal(networkErrorLiteral);
}

/** What the shell gives for the alert-style reporter. */
export interface ErrorAlertUi {
  /** the root navigator's context, or null before the navigator exists */
  navigatorContext(): ViewContext | null | undefined;
  getLiteral(context: ViewContext, key: string): string;
  /** shows an error-style alert (4,000 ms, dismissable, at the top) */
  showErrorAlert(context: ViewContext, text: string): void;
}

/** The reporter the shell binds: an alert on the caller's view, else on the root, else nothing. */
export function errorAlertReporter(ui: ErrorAlertUi): NetErrorReporter {
  return ({ context: given, failure }) => {
    const context = given ?? ui.navigatorContext();
    if (!context) return;
    ui.showErrorAlert(
      context,
      reportText(failure, (key) => ui.getLiteral(context, key)),
    );
  };
}

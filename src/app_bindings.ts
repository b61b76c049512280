// Where the shell's alerts go. The shared alert overlay installs its presenter here; until then alerts are
// written to the console so nothing is lost. The models' alerts and the backend client's error reports both
// come through this one point.
export interface AlertPresenter {
  /** an error-style alert at the top of the context's navigator (4,000 ms, dismissable) */
  showErrorAlert(context: object, text: string): void;
}

const consolePresenter: AlertPresenter = {
  showErrorAlert: (_context, text) => console.warn(`alert: ${text}`),
};

let presenter: AlertPresenter = consolePresenter;

export function setAlertPresenter(next: AlertPresenter | null): void {
  presenter = next ?? consolePresenter;
}

export function alertPresenter(): AlertPresenter {
  return presenter;
}

// The full-screen wait: after 10 seconds a cancelable one offers a way out.
import { ChangeNotifier } from '../../states/change_notifier';

export const cancelOfferDelayMs = 10_000;

export class LoadingIndicatorState extends ChangeNotifier {
  cancelShown = false;
  private _mounted = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly isCancelable: boolean) {
    super();
  }

  initState(): void {
    this._mounted = true;
    // No timer starts for a loader that cannot be cancelled or already shows the button.
    if (!this.isCancelable || this.cancelShown) return;
    this._timer = setTimeout(() => {
      if (!this._mounted) return;
      this.cancelShown = true;
      this.notifyListeners();
    }, cancelOfferDelayMs);
  }

  detach(): void {
    // Clearing the timer stops a closed loader from notifying; the flag makes a callback that
    // still runs return early.
    this._mounted = false;
    clearTimeout(this._timer);
  }
}

// The refresh icon turns while loading: it starts when loading turns on, and stops where it is when it ends.
// A button created while already loading waits for the next start.

export class RefreshSpin {
  spinning = false;
  /** turned at least once: the icon keeps the angle it stopped at */
  started = false;
  private _loading: boolean;

  constructor(loading: boolean) {
    this._loading = loading;
  }

  /** The loading flag of the latest build. */
  update(loading: boolean): void {
    if (loading && !this._loading) {
      this.spinning = true;
      this.started = true;
    }
    if (!loading && this._loading) this.spinning = false;
    this._loading = loading;
  }

  /** Taps work only while not loading. */
  get tappable(): boolean {
    return !this._loading;
  }
}

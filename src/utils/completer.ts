// A one-shot result a flow hands along in its route arguments: whoever finishes the flow completes it once,
// and the asker awaits `future`. Later completions are ignored, so an answer can never be changed.
export class Completer<T> {
  readonly future: Promise<T>;
  private _resolve!: (value: T) => void;
  private _completed = false;

  constructor() {
    this.future = new Promise<T>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isCompleted(): boolean {
    return this._completed;
  }

  /** Completes with `value`; false when it was completed before (the value is then dropped). */
  complete(value: T): boolean {
    if (this._completed) return false;
    this._completed = true;
    this._resolve(value);
    return true;
  }
}

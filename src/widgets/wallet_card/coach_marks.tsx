// A guided tour: a dimmed layer over the whole screen that highlights keyed elements one after another as
// rounded rectangles and shows a content view under each, with next, skip and finish. It lives in the
// navigator's overlay layer while it runs.
import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../../states/change_notifier';
import { useListenable } from '../../states/use_listenable';
import { OverlayEntry, overlayOf } from '../overlay/overlay';
import css from './coach_marks.module.css';

export interface TourTarget {
  /** the step's identity ("checkCardKey") */
  readonly identify: string;
  readonly element: RefObject<HTMLElement | null>;
  readonly radius: number;
  /** a CSS colour of the highlight's border; none draws no border */
  readonly borderColor?: string;
  readonly borderWidth?: number;
  /** space kept from the screen's sides by the content */
  readonly contentInset: number;
  readonly content: (tour: CoachMarkTour) => ReactNode;
}

export interface TourOptions {
  /** the dimming over the screen (a CSS colour) */
  readonly shadowColor: string;
  /** how long the layer fades out when the tour ends */
  readonly fadeOutMs: number;
  readonly onFinish?: () => void;
  readonly onSkip?: () => void;
}

export type TourPhase = 'hidden' | 'showing' | 'closing';

export class CoachMarkTour extends ChangeNotifier {
  index = 0;
  phase: TourPhase = 'hidden';
  private _entry: OverlayEntry | null = null;
  private _closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly targets: readonly TourTarget[],
    readonly options: TourOptions,
  ) {
    super();
  }

  get current(): TourTarget | null {
    return this.phase === 'hidden' ? null : (this.targets[this.index] ?? null);
  }

  /** Shows the tour from its first target in the navigator's overlay layer. */
  show(navigator: object): void {
    this._clearEntry();
    this.index = 0;
    this.phase = 'showing';
    this._entry = new OverlayEntry(() => <CoachMarkLayer tour={this} />);
    overlayOf(navigator).insert(this._entry);
    this.notifyListeners();
  }

  /** To the next target; past the last one the tour finishes. */
  next(): void {
    if (this.phase !== 'showing') return;
    if (this.index + 1 >= this.targets.length) {
      this._close(this.options.onFinish);
      return;
    }
    this.index += 1;
    this.notifyListeners();
  }

  skip(): void {
    if (this.phase !== 'showing') return;
    this._close(this.options.onSkip);
  }

  /** Takes the layer away at once, without calling back (the view that owns the tour is going). */
  remove(): void {
    clearTimeout(this._closeTimer);
    this._clearEntry();
    this.phase = 'hidden';
  }

  private _close(then: (() => void) | undefined): void {
    this.phase = 'closing';
    this.notifyListeners();
    clearTimeout(this._closeTimer);
    const entry = this._entry;
    this._closeTimer = setTimeout(() => {
      if (this._entry === entry) this._clearEntry();
      if (this.phase === 'closing') this.phase = 'hidden';
    }, this.options.fadeOutMs);
    then?.();
  }

  private _clearEntry(): void {
    this._entry?.remove();
    this._entry = null;
  }
}

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function CoachMarkLayer({ tour }: { tour: CoachMarkTour }) {
  useListenable(tour);
  const layer = useRef<HTMLDivElement | null>(null);
  const [box, setBox] = useState<Box | null>(null);
  const target = tour.current;
  useLayoutEffect(() => {
    // Follows the target every frame while the step shows: the page under it may still be sliding in or
    // scrolling, and a picture inside it may just have loaded.
    let last = '';
    let frame = 0;
    const measure = () => {
      const element = target?.element.current;
      const host = layer.current;
      const next =
        element && host
          ? (() => {
              const a = element.getBoundingClientRect();
              const b = host.getBoundingClientRect();
              return { left: a.left - b.left, top: a.top - b.top, width: a.width, height: a.height };
            })()
          : null;
      const key = JSON.stringify(next);
      if (key !== last) {
        last = key;
        setBox(next);
      }
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => cancelAnimationFrame(frame);
  }, [target]);
  const closing = tour.phase !== 'showing';
  return (
    <div
      ref={layer}
      className={css.layer}
      style={{ opacity: closing ? 0 : 1, transitionDuration: `${tour.options.fadeOutMs}ms` }}
      data-testid="coach-marks"
      data-step={target?.identify ?? ''}
      data-index={tour.index}
    >
      {box && target ? (
        <>
          <div
            className={css.hole}
            style={{
              left: box.left,
              top: box.top,
              width: box.width,
              height: box.height,
              borderRadius: target.radius,
              boxShadow: `0 0 0 200vmax ${tour.options.shadowColor}`,
              outline: target.borderColor ? `${target.borderWidth ?? 1.5}px solid ${target.borderColor}` : undefined,
            }}
          />
          <div
            className={css.content}
            style={{ top: box.top + box.height, left: target.contentInset, right: target.contentInset }}
          >
            {target.content(tour)}
          </div>
        </>
      ) : (
        <div className={css.dim} style={{ background: tour.options.shadowColor }} />
      )}
    </div>
  );
}

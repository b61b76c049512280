// Logic of the shared rows: the items of a rounded group with their dividers, and the copy blink.
import { ChangeNotifier } from '../../states/change_notifier';

export interface ContainerItem {
  readonly kind: 'title' | 'row';
  /** index into the rows for a row item */
  readonly index: number;
  /** free space left of the item's content */
  readonly inset: number;
  /** the divider after the item, by its start indent; null for none */
  readonly dividerIndent: number | null;
}

/**
 * The items of a `CommonContainer`: the title (when given) with its divider, then the rows; with bottom dividers,
 * every row but the last is followed by one. Design sizes, before scaling.
 */
export function containerItems(
  rowCount: number,
  {
    hasTitle,
    hasIcon = false,
    imageWidth = 20,
    hasBottomDivider = true,
  }: {
    hasTitle: boolean;
    hasIcon?: boolean;
    imageWidth?: number;
    hasBottomDivider?: boolean;
  },
): ContainerItem[] {
  const inset = hasIcon ? 14 : 20;
  const items: ContainerItem[] = [];
  if (hasTitle) items.push({ kind: 'title', index: -1, inset, dividerIndent: inset });
  for (let i = 0; i < rowCount; i++) {
    const divider = hasBottomDivider && i < rowCount - 1 ? (hasIcon ? 26 + imageWidth : 20) : null;
    items.push({ kind: 'row', index: i, inset, dividerIndent: divider });
  }
  return items;
}

export const copyFeedbackMs = 300;

/**
 * The blink of a copy row: on a tap it fades to `dimmed` and 300 ms later back to full. Taps during the blink
 * start another run; the earlier one still restores at its own time.
 */
export class CopyBlink extends ChangeNotifier {
  opacity = 1;
  private _mounted = false;
  private _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(readonly dimmed: number) {
    super();
  }

  initState(): void {
    this._mounted = true;
  }

  detach(): void {
    this._mounted = false;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
  }

  blink(): void {
    if (!this._mounted) return;
    this._set(this.dimmed);
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (this._mounted) this._set(1);
    }, copyFeedbackMs);
    this._timers.add(timer);
  }

  private _set(opacity: number): void {
    this.opacity = opacity;
    this.notifyListeners();
  }
}

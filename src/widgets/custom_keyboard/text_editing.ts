// The editing value of a text field (text, selection, composing range) and the small synchronous notifier the
// keyboard's controllers are built on. Offsets are UTF-16 code units, as in JS strings.
import { installRedaction } from '../../secrets/redact';
import type { Listenable } from '../../states/change_notifier';

export type TextAffinity = 'upstream' | 'downstream';

export class TextRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  static readonly empty = new TextRange(-1, -1);

  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }

  equals(other: TextRange): boolean {
    return this.start === other.start && this.end === other.end;
  }
}

export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
    readonly affinity: TextAffinity = 'downstream',
    readonly isDirectional = false,
  ) {}

  static collapsed(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
    return new TextSelection(offset, offset, affinity);
  }

  /** The selection of one character, from `offset` to `offset + 1`. */
  static single(offset: number): TextSelection {
    return new TextSelection(offset, offset + 1);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  get isValid(): boolean {
    return this.baseOffset >= 0 && this.extentOffset >= 0;
  }

  equals(other: TextSelection): boolean {
    return (
      this.baseOffset === other.baseOffset &&
      this.extentOffset === other.extentOffset &&
      this.affinity === other.affinity &&
      this.isDirectional === other.isDirectional
    );
  }
}

/** The wire form of an editing value on the text-input channel. */
export interface EditingState {
  text: string;
  selectionBase: number;
  selectionExtent: number;
  selectionAffinity: string;
  selectionIsDirectional: boolean;
  composingBase: number;
  composingExtent: number;
}

/**
 * One editing value. It often holds a passphrase or key, so the text sits in a private field and every printed
 * form (string, JSON, console) shows only its length and offsets.
 */
export class TextEditingValue {
  readonly #text: string;

  constructor(
    text: string,
    readonly selection: TextSelection = TextSelection.collapsed(-1),
    readonly composing: TextRange = TextRange.empty,
  ) {
    this.#text = text;
  }

  static readonly empty = new TextEditingValue('');

  get text(): string {
    return this.#text;
  }

  copyWith(change: { text?: string; selection?: TextSelection; composing?: TextRange }): TextEditingValue {
    return new TextEditingValue(
      change.text ?? this.#text,
      change.selection ?? this.selection,
      change.composing ?? this.composing,
    );
  }

  equals(other: TextEditingValue): boolean {
    return (
      this.#text === other.#text && this.selection.equals(other.selection) && this.composing.equals(other.composing)
    );
  }

  /** Only for the channel codec: the one form that carries the text. */
  toEditingState(): EditingState {
    return {
      text: this.#text,
      selectionBase: this.selection.baseOffset,
      selectionExtent: this.selection.extentOffset,
      selectionAffinity: `TextAffinity.${this.selection.affinity}`,
      selectionIsDirectional: this.selection.isDirectional,
      composingBase: this.composing.start,
      composingExtent: this.composing.end,
    };
  }

  static fromEditingState(state: unknown): TextEditingValue {
    const s = (state ?? {}) as Partial<Record<keyof EditingState, unknown>>;
    const int = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);
    const affinity: TextAffinity = s.selectionAffinity === 'TextAffinity.upstream' ? 'upstream' : 'downstream';
    const composingBase = int(s.composingBase, -1);
    const composingExtent = int(s.composingExtent, -1);
    return new TextEditingValue(
      typeof s.text === 'string' ? s.text : '',
      new TextSelection(
        int(s.selectionBase, -1),
        int(s.selectionExtent, -1),
        affinity,
        s.selectionIsDirectional === true,
      ),
      // A collapsed composing range composes nothing: read as none, so it is no edit of the text.
      composingBase === composingExtent ? TextRange.empty : new TextRange(composingBase, composingExtent),
    );
  }

  static {
    installRedaction(TextEditingValue, 'TextEditingValue', (v) => ({
      length: v.text.length,
      selection: `${v.selection.baseOffset}..${v.selection.extentOffset}`,
      composing: `${v.composing.start}..${v.composing.end}`,
    }));
  }
}

/** Shapes each edit of a field: given the value before and the value the keyboard proposes, the value to keep. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * Listeners called at once, in the changing call: the editing pipeline must see each change in order. `subscribe`
 * and `version` let React views follow it with `useSyncExternalStore`.
 */
export class SyncNotifier implements Listenable {
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #disposed = false;

  get version(): number {
    return this.#version;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: () => void): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  protected notifyListeners(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const listener of [...this.#listeners]) if (this.#listeners.has(listener)) listener();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** A number that views and the keyboard manager follow (the published keyboard height). */
export class NumberNotifier extends SyncNotifier {
  #value: number;

  constructor(value: number) {
    super();
    this.#value = value;
  }

  get value(): number {
    return this.#value;
  }

  set value(next: number) {
    if (next === this.#value) return;
    this.#value = next;
    this.notifyListeners();
  }
}

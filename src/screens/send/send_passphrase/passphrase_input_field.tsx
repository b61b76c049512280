// The card passphrase fields: `PassphraseInputField`, one line of 24 cells across the screen, and
// `CoinPassphraseInputField`, five lines of four on a coin. Keys come from the in-app keyboard only; the
// character under the caret is always selected so a key overwrites it, separators are skipped, a touch on a cell
// puts the caret there, and typed groups away from the caret can hide behind dots. The characters are drawn on a
// canvas: the page never holds the passphrase as text.
import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getSecureWindow } from '../../../platform/secure_window';
import { useListenable } from '../../../states/use_listenable';
import { useAppHandle } from '../../../widgets/app_context';
import { secureFieldAttributes } from '../../../widgets/custom_keyboard/app_text_field';
import type { FocusNode, TextEditingController } from '../../../widgets/custom_keyboard/editable_text';
import { KeyboardMediaQuery } from '../../../widgets/custom_keyboard/keyboard_root';
import { PassphraseKeyboard, usePassphraseKeyboardTheme } from '../../../widgets/custom_keyboard/passphrase_keyboard';
import { MaskPassphraseFormatter } from '../../../widgets/custom_keyboard/passphrase_formatter';
import { SecureText, useFollowedInk, useLoadedFont } from '../../../widgets/custom_keyboard/secure_text';
import { TextEditingValue, TextSelection } from '../../../widgets/custom_keyboard/text_editing';
import { useEditableText } from '../../../widgets/custom_keyboard/use_editable_text';
import { useElementWidth } from '../../../widgets/use_element_width';
import {
  caretRule,
  coinCellAt,
  coinHighlight,
  coinMask,
  fullLength,
  isSeparator,
  lineCellAt,
  lineGeometry,
  lineHighlightCell,
  lineMask,
  shouldShowObscureMask,
  touchMove,
  touchRelease,
} from './passphrase_input_rules';
import css from './passphrase_input_field.module.css';

/** What the owner may do with the field. */
export interface PassphraseFieldHandle {
  /** a text set from outside (a paste), caret at its end; the formatter takes it as typed */
  setText(text: string): void;
  /**
   * Passed straight on to the focus node; the text and the selection stay as they are.
   */
  unfocus(): void;
  /**
   * Read live through a getter, so a handle the owner stored earlier still answers for the present
   * moment.
   */
  readonly hasFocus: boolean;
}

export interface PassphraseInputFieldProps {
  readonly focusNode: FocusNode;
  /**
   * Holds the text as the mask lays it out: "ABCD-EF" in the line field, with a line break in
   * place of the dash in the coin field. Code that reads the controller directly must expect
   * either form; `onChanged` below evens them out.
   */
  readonly controller: TextEditingController;
  /** after each edit by the user: the text with "-" separators, the caret, and whether the keyboard is up */
  readonly onChanged: (text: string, selectionStart: number, isKeyboardVisible: boolean) => void;
  readonly isObscure: boolean;
  /**
   * Used by the line field, where it falls back to 56; the coin field has fixed measures and
   * ignores it.
   */
  readonly height?: number;
  /**
   * Called with the handle once the field is mounted and with null when it goes. Pass a stable
   * function: a new one on each render makes the effect withdraw and hand out the handle each
   * time.
   */
  readonly handleRef?: (handle: PassphraseFieldHandle | null) => void;
  readonly label: string;
  readonly testId?: string;
}

/** The shared wiring of both fields: formatter, keyboard, caret rule, secure window and the owner's handle. */
function usePassphraseField(props: PassphraseInputFieldProps, mask: string, separator: string) {
  const { controller, focusNode, handleRef } = props;
  const global = useListenable(useAppHandle().models.global);
  usePassphraseKeyboardTheme(global.isDarkTheme);
  // Built once per mounted field, because the formatter remembers what was typed between edits.
  // The mask is therefore read on the first render and a later change of it has no effect.
  const [formatter] = useState(() => new MaskPassphraseFormatter(mask));
  // The caret position before the current move. `caretRule` needs it to tell forward from back
  // when the caret lands on a separator, so each place here that moves the caret updates it as
  // well.
  const last = useRef(0);
  // An empty object whose identity is the claim on the secure window: one per mounted field, so
  // claim and release name the same holder.
  const [owner] = useState(() => ({}));
  const element = useRef<HTMLElement | null>(null);

  // registered before the field first takes the focus (effects run in order)
  useEffect(() => {
    PassphraseKeyboard.register(true);
  }, []);

  const onChanged = props.onChanged;
  const field = useEditableText({
    keyboardType: PassphraseKeyboard.inputType,
    controller,
    focusNode,
    inputFormatters: [formatter],
    onChanged: (text) => {
      // protected from the first keystroke on
      getSecureWindow().claim(owner);
      // The position after this edit becomes the starting point from which the next caret move is
      // judged.
      last.current = controller.selection.start;
      // The owner gets dashes whichever field is used: the coin text "ABCD\nEFGH" is reported as
      // "ABCD-EFGH". Both separators are one character long, so the caret position needs no
      // conversion.
      onChanged(
        separator === '-' ? text : text.split(separator).join('-'),
        controller.selection.start,
        focusNode.hasFocus,
      );
    },
  });

  // Takes the focus once the page is drawn; an element that already holds the DOM focus reports it here, since
  // no focus event comes for it then.
  const focusField = useCallback(() => {
    const el = element.current;
    if (!el) return;
    // `preventScroll` keeps the browser from jumping the page to the field when it takes the
    // focus.
    if (document.activeElement !== el) el.focus({ preventScroll: true });
    if (document.activeElement === el && !focusNode.hasFocus) focusNode.setHasFocus(true);
  }, [focusNode]);

  useEffect(() => {
    // Cancelled on cleanup, so a field removed before the next frame doesn't reach for the focus.
    const frame = requestAnimationFrame(focusField);
    return () => cancelAnimationFrame(frame);
  }, [focusField]);

  useEffect(() => {
    // Runs on each controller change and turns a bare caret into a selection of the character
    // there, which is what makes the next key overwrite. In "ABCD-EF" a caret arriving at 4 from 3
    // becomes the selection 5 to 6, and one arriving from 5 becomes 3 to 4. A null result means
    // the selection already fits.
    const rule = () => {
      const next = caretRule(controller.value, last.current);
      if (!next) return;
      // Set before the selection: assigning the selection can notify this same listener again, and
      // that nested run must already compare with the new position. It then finds a selection
      // instead of a bare caret and stops.
      last.current = next.last;
      controller.selection = next.selection;
    };
    controller.addListener(rule);
    return () => {
      controller.removeListener(rule);
      // The claim taken at a keystroke lasts until the field unmounts or gets another controller,
      // not just until it loses the focus.
      getSecureWindow().release(owner);
    };
  }, [controller, owner]);

  // A layout effect, so the handle is in place before the owner's ordinary effects run.
  useLayoutEffect(() => {
    if (!handleRef) return;
    handleRef({
      setText: (text) => {
        // `resync` both lays the text out in this field's mask and makes the formatter remember it
        // as typed. Writing the raw text to the controller instead would leave the formatter with
        // its old content, and the next backspace would be worked out from that.
        const value = formatter.resync(text);
        last.current = value.text.length;
        controller.value = new TextEditingValue(value.text, TextSelection.collapsed(value.text.length));
      },
      unfocus: () => focusNode.unfocus(),
      get hasFocus() {
        return focusNode.hasFocus;
      },
    });
    return () => handleRef(null);
  }, [handleRef, formatter, controller, focusNode]);

  // Applies the result of a touch rule; null means the touch hit nothing useful. The text is
  // written back unchanged, so a touch can move the selection but not alter the passphrase.
  const select = (next: { selection: TextSelection; last: number } | null) => {
    if (!next) return;
    last.current = next.last;
    controller.value = new TextEditingValue(controller.text, next.selection);
  };
  // One element serves two users: `focusField` looks it up here, and the editing hook needs it for
  // its own focus handling. Null arrives on detach and has to reach both.
  const bind = (el: HTMLElement | null) => {
    element.current = el;
    field.focusProps.ref(el);
  };
  return { field, select, focusField, bind };
}

/**
 * Draws the line as layers over one focusable box: bars and separators, the highlight, the canvas
 * with the characters, then the dots. Each layer places cell i at `leftMargin + i * cellWidth`, so
 * a change to that formula has to be made in all of them.
 */
export function PassphraseInputField(props: PassphraseInputFieldProps) {
  const { height = 56, isObscure, label, testId } = props;
  const { field, select, focusField, bind } = usePassphraseField(props, lineMask, '-');
  const { controller, focusNode, hasFocus, focusProps } = field;
  const [panelRef, width] = useElementWidth<HTMLDivElement>();
  // The width is 0 until the element has been measured; 375 stands in until then, which gives
  // cells of 14 and a left margin of about 19.9.
  const { cellWidth, leftMargin, fontSize } = lineGeometry(width || 375);
  const value = controller.value;
  const caret = value.selection.start;
  const length = value.text.length;
  // Null without the focus, and also on a complete passphrase, where the caret at 24 has no cell
  // left to mark.
  const highlight = hasFocus ? lineHighlightCell(caret) : null;

  // Turns the page coordinate into one relative to the field. Cells count from 1 while text
  // positions count from 0, so cell 7 stands for position 6; null means a separator or a point
  // left of the cells.
  const cellOf = (event: PointerEvent<HTMLElement>) =>
    lineCellAt(event.clientX - event.currentTarget.getBoundingClientRect().left, leftMargin, cellWidth);

  return (
    <KeyboardMediaQuery>
      <div
        ref={(el) => {
          // The width hook and the focus wiring both need this element, and it takes just one ref,
          // so the callback feeds both.
          panelRef.current = el;
          bind(el);
        }}
        onFocus={focusProps.onFocus}
        onBlur={focusProps.onBlur}
        {...secureFieldAttributes}
        role="textbox"
        tabIndex={0}
        aria-label={label}
        data-testid={testId}
        data-length={length}
        data-focused={hasFocus}
        data-obscure={isObscure}
        className={css.line}
        style={{ height }}
        onPointerDown={(event) => event.currentTarget.setPointerCapture?.(event.pointerId)}
        onPointerMove={(event) => {
          // A mouse also sends moves while merely hovering; without a pressed button they must not
          // shift the caret.
          if (event.buttons === 0) return;
          const n = cellOf(event);
          // A drag stays on typed characters: with "ABCD-EF" in the field, cell 9 selects 6 to 7.
          // Releasing there puts the caret at the end, 7, ready to type on.
          if (n !== null) select(touchMove(controller.value, n));
        }}
        onPointerUp={(event) => {
          const n = cellOf(event);
          if (n !== null) select(touchRelease(controller.value, n));
          if (!focusNode.hasFocus) focusField();
        }}
      >
        {Array.from({ length: fullLength }, (_, i) =>
          isSeparator(i) ? (
            // the separator before it is typed; the typed one is drawn with the text
            i >= length && (
              <span
                key={i}
                className={css.template}
                style={{ left: leftMargin + i * cellWidth, width: cellWidth, fontSize }}
                aria-hidden
              >
                -
              </span>
            )
          ) : (
            <span
              key={i}
              className={css.bar}
              style={{ left: leftMargin + (i + 0.1) * cellWidth, width: 0.8 * cellWidth }}
              aria-hidden
            />
          ),
        )}
        {highlight !== null && (
          <span
            className={css.highlight}
            data-testid={testId ? `${testId}-highlight` : undefined}
            data-cell={highlight}
            style={{ left: leftMargin + highlight * cellWidth, width: cellWidth }}
          />
        )}
        <SecureText
          controller={controller}
          fontSize={fontSize}
          cells={{ origin: leftMargin, cellWidth }}
          className={css.glyphs}
          style={{ height }}
        />
        {isObscure &&
          Array.from({ length: fullLength }, (_, i) =>
            shouldShowObscureMask(i, caret, length) ? (
              <span
                key={`m${i}`}
                className={css.mask}
                style={{ left: leftMargin + i * cellWidth, width: cellWidth }}
                onClick={focusField}
                aria-hidden
              >
                <span className={css.dot} />
              </span>
            ) : null,
          )}
      </div>
    </KeyboardMediaQuery>
  );
}

/** Draws the coin field's characters in five rows of four, from the controller's text. */
const glyphFont = "20px 'Noto Sans Mono', ui-monospace, monospace";

function GridGlyphs({ controller }: { controller: TextEditingController }) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  // Holds the colour last drawn with. Canvas pixels don't follow a change of the CSS colour, so
  // the effect records below what it used.
  const drawnInk = useFollowedInk(canvasRef);
  useLoadedFont(glyphFont);
  // Drawn again at every render: the field renders on each change of the controller.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    // Backing pixels scale with the screen, 460 at a ratio of 2, while drawing stays in units of
    // 230. Setting the size resets the context, so the transform, font and colour have to come
    // after it.
    canvas.width = 230 * ratio;
    canvas.height = 230 * ratio;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, 230, 230);
    ctx.font = glyphFont;
    const ink = getComputedStyle(canvas).color;
    ctx.fillStyle = ink;
    drawnInk.current = ink;
    ctx.textBaseline = 'middle';
    const text = controller.text;
    for (let p = 0; p < text.length; p++) {
      if (isSeparator(p)) continue;
      // Five positions per row, four characters and the line break. Position 7 is row 1, column 2,
      // so it is drawn at x 123 and y 86, the middle of its 22-high row.
      const row = Math.floor(p / 5);
      const column = p % 5;
      ctx.fillText(text[p], 89 + 16 * column + 2, 53 + 22 * row + 11);
    }
  });
  return <canvas ref={canvasRef} className={css.coinGlyphs} aria-hidden />;
}

/**
 * Works with fixed coordinates in the same 230-wide space as the canvas, so no width is measured.
 * The controller's text has line breaks as separators, which keeps the position count equal to the
 * line field's.
 */
export function CoinPassphraseInputField(props: PassphraseInputFieldProps) {
  const { isObscure, label, testId } = props;
  const { field, select, focusField, bind } = usePassphraseField(props, coinMask, '\n');
  const { controller, hasFocus, focusProps } = field;
  const value = controller.value;
  const caret = value.selection.start;
  const length = value.text.length;
  const { column, row } = coinHighlight(caret);

  const cellOf = (event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return coinCellAt(event.clientX - box.left, event.clientY - box.top);
  };

  return (
    <KeyboardMediaQuery>
      <div
        ref={bind}
        onFocus={focusProps.onFocus}
        onBlur={focusProps.onBlur}
        {...secureFieldAttributes}
        role="textbox"
        tabIndex={0}
        aria-label={label}
        data-testid={testId}
        data-length={length}
        data-focused={hasFocus}
        className={css.coin}
        onPointerDown={(event) => event.currentTarget.setPointerCapture?.(event.pointerId)}
        onPointerMove={(event) => {
          if (event.buttons === 0) return;
          const n = cellOf(event);
          if (n !== null) select(touchMove(controller.value, n));
        }}
        onPointerUp={(event) => {
          const n = cellOf(event);
          if (n !== null) select(touchRelease(controller.value, n));
          focusField();
        }}
      >
        {Array.from({ length: 20 }, (_, k) => {
          // k counts characters without separators, hence 4 to a row here but 5 in the glyphs and
          // dots. For k = 6 the bar sits at left 123 and top 95, under the character at position
          // 7.
          const r = Math.floor(k / 4);
          const c = k % 4;
          return (
            <span
              key={k}
              className={css.coinBar}
              style={{ left: 89 + 16 * c + 2, top: 53 + 20 + 22 * r }}
              aria-hidden
            />
          );
        })}
        {hasFocus && (
          <span
            className={css.coinHighlight}
            data-testid={testId ? `${testId}-highlight` : undefined}
            style={{ left: 73 + 16 * column + 18, top: 53 + 22 * row + 1 }}
          />
        )}
        <GridGlyphs controller={controller} />
        {isObscure &&
          Array.from({ length: fullLength }, (_, i) =>
            shouldShowObscureMask(i, caret, length) ? (
              <span
                key={`m${i}`}
                className={css.coinMask}
                style={{ left: 89 + 16 * (i % 5), top: 53 + 22 * Math.floor(i / 5) }}
                aria-hidden
              >
                <span className={css.coinDot} />
              </span>
            ) : null,
          )}
      </div>
    </KeyboardMediaQuery>
  );
}

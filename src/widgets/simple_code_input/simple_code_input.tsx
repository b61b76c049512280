// The boxed entry field for short fixed-length codes (serial numbers, printed codes): one underline box per
// character, the typed characters drawn exactly above them, and the current box highlighted. Typing replaces the
// highlighted character; touching or dragging over a box selects it. Keys come from the in-app passphrase
// keyboard unless another keyboard type is asked for.
import { type PointerEvent, useEffect, useLayoutEffect, useState } from 'react';
import { useListenable } from '../../states/use_listenable';
import { useAppHandle } from '../app_context';
import { secureFieldAttributes } from '../custom_keyboard/app_text_field';
import type { TextEditingController } from '../custom_keyboard/editable_text';
import { KeyboardMediaQuery } from '../custom_keyboard/keyboard_root';
import { PassphraseKeyboard, usePassphraseKeyboardTheme } from '../custom_keyboard/passphrase_keyboard';
import { MaskPassphraseFormatter } from '../custom_keyboard/passphrase_formatter';
import { SecureText } from '../custom_keyboard/secure_text';
import { TextEditingValue, TextSelection } from '../custom_keyboard/text_editing';
import { CKTextInputType, type TextInputType } from '../custom_keyboard/text_input_type';
import { useEditableText } from '../custom_keyboard/use_editable_text';
import { useElementWidth } from '../use_element_width';
import {
  codeInputMetrics,
  highlightBarHeight,
  highlightSpan,
  overwriteSelection,
  touchMoveSelection,
  touchReleaseSelection,
  underlineHeight,
  underlineSpans,
} from './simple_code_input_state';
import css from './simple_code_input.module.css';

export interface SimpleCodeInputProps {
  /** one character per position: "#" a letter, digit or "_", "A" a digit, "*" any character */
  readonly mask: string;
  /**
   * The extra argument gives the parent the controller, so it can read or change the field from
   * its handler. isKeyboardVisible is just whether the field has the focus at the moment of the
   * call.
   */
  readonly onChanged: (text: string, extra: { controller: TextEditingController; isKeyboardVisible: boolean }) => void;
  readonly atSignInputSupport?: boolean;
  /**
   * Sizes are given for a 375 pixel wide screen. The glyphs scale with the width but the letter
   * spacing does not: the defaults give a cell of 28 · 0.6 + 2.5 = 19.3 at 375.
   */
  readonly codeFontSize?: number;
  readonly codeLetterSpacing?: number;
  /** narrow boxes: underline and highlight half a cell wide */
  readonly isCustomSpace?: boolean;
  /**
   * Called when the focus node notifies, with the focus state at that moment; subscribing makes no
   * call by itself.
   */
  readonly onFocusChanged?: (hasFocus: boolean) => void;
  /** left inset of the first box; negative centres the code */
  readonly paddingEdge?: number;
  /** the in-app passphrase keyboard when absent */
  readonly textInputType?: TextInputType;
  /** takes the focus when first shown (the default) */
  readonly autofocus?: boolean;
  readonly label?: string;
  readonly testId?: string;
}

/**
 * Caps the width used for scaling: a 1200 pixel window counts as 480, so glyphs grow to at most
 * 480 / 375 = 1.28 times their design size.
 */
const frameMaxWidth = 480;

/**
 * Without a window it answers 375, which makes the scale exactly 1.
 */
export function screenWidthNow(): number {
  return typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, frameMaxWidth);
}

/** The app frame's width, followed as the window changes. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(screenWidthNow);
  useEffect(() => {
    const onResize = () => setWidth(screenWidthNow());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/**
 * Keyed by the input type's name and read only for a system keyboard; a name not listed here falls
 * back to "text".
 */
const nativeInputModes: Readonly<Record<string, 'numeric' | 'decimal' | 'tel' | 'text'>> = {
  'TextInputType.number': 'numeric',
  'TextInputType.phone': 'tel',
};

/**
 * The controller holds the text and selection; the boxes, highlight and glyphs are drawn from it
 * on each render. Keys and touches only change the controller, and a listener then applies the
 * overwrite rule.
 */
export function SimpleCodeInput(props: SimpleCodeInputProps) {
  const {
    mask,
    atSignInputSupport = false,
    codeFontSize = 28,
    codeLetterSpacing = 2.5,
    isCustomSpace = false,
    paddingEdge = -1,
    textInputType,
    autofocus = true,
    label = 'Code',
    testId,
  } = props;
  const isDarkTheme = useListenable(useAppHandle().models.global, (g) => g.isDarkTheme);
  usePassphraseKeyboardTheme(isDarkTheme);
  const codeLength = mask.length;
  // The initialiser runs on the first render only, so the same formatter, with the mask of that
  // render, serves the component for its whole life.
  const [formatter] = useState(() => new MaskPassphraseFormatter(mask));
  const keyboardType = textInputType ?? PassphraseKeyboard.inputType;

  // Registered before the field first takes the focus (effects run in order).
  useEffect(() => {
    PassphraseKeyboard.register(true, { showAtSignKey: atSignInputSupport });
  }, [atSignInputSupport]);

  // The callback refers to field before the const is assigned. That works because it is read only
  // when an edit arrives, after the hook has returned; a call during the hook would throw.
  const field = useEditableText({
    keyboardType,
    inputFormatters: [formatter],
    autofocus,
    onChanged: (text) =>
      props.onChanged(text, { controller: field.controller, isKeyboardVisible: field.focusNode.hasFocus }),
  });
  const { controller, focusNode, hasFocus, focusProps } = field;

  // Turns a caret inside the text into a selection of the next character: "123" with the caret at
  // 1 becomes the selection 1 to 2. Setting the selection here cannot loop, since the rule returns
  // null once the selection is not collapsed.
  useEffect(() => {
    const overwrite = () => {
      const selection = overwriteSelection(controller.value, codeLength);
      if (selection) controller.selection = selection;
    };
    controller.addListener(overwrite);
    return () => controller.removeListener(overwrite);
  }, [controller, codeLength]);

  const onFocusChanged = props.onFocusChanged;
  // Layout effects run before passive ones, so a focus change made in a useEffect of the same
  // commit already reaches this listener.
  useLayoutEffect(() => {
    if (!onFocusChanged) return;
    const report = () => onFocusChanged(focusNode.hasFocus);
    focusNode.addListener(report);
    return () => focusNode.removeListener(report);
  }, [focusNode, onFocusChanged]);

  const screenWidth = useScreenWidth();
  const [boxRef, fieldWidth] = useElementWidth<HTMLDivElement>();
  // A measured width of 0 must become undefined to fall back to the screen width. Passed on as 0,
  // it would centre a 74.7 wide code at −37.35, off the field's left edge.
  const m = codeInputMetrics({
    screenWidth,
    fieldWidth: fieldWidth || undefined,
    codeLength,
    codeFontSize,
    codeLetterSpacing,
    paddingEdge,
  });
  const value = controller.value;
  // The current box shows while the field has the focus: an idle field has no current box.
  const highlight = hasFocus ? highlightSpan(value, codeLength, m.cellWidth, isCustomSpace) : null;

  const select = (selection: TextSelection | null) => {
    if (selection) controller.selection = selection;
  };
  // Measured from currentTarget, the field itself, because the event's target may be a box inside
  // it. The result shares its zero point with m.origin.
  const xOf = (event: PointerEvent<HTMLElement>) => event.clientX - event.currentTarget.getBoundingClientRect().left;
  const pointerHandlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      // Capture keeps move and release events coming to the field when the finger slides off it.
      // The optional call allows for environments without this method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      if (!focusNode.hasFocus) focusNode.requestFocus();
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      // No button held means a hovering mouse, which must not move the selection.
      if (event.buttons === 0) return;
      select(touchMoveSelection(controller.value, xOf(event), m.origin, m.cellWidth));
    },
    // Unlike a drag, a release can leave a caret: with "12" in a four-box code, dragging over box
    // 4 selects the second character, and releasing there puts the caret after it so typing
    // appends.
    onPointerUp: (event: PointerEvent<HTMLElement>) =>
      select(touchReleaseSelection(controller.value, xOf(event), m.origin, m.cellWidth, codeLength)),
  };

  const inApp = keyboardType instanceof CKTextInputType;
  const boxes = (
    <>
      {underlineSpans(codeLength, m.cellWidth, isCustomSpace).map((span, j) => (
        <span
          key={j}
          className={css.underline}
          style={{ left: m.origin + span.left, width: span.width, top: m.boxHeight, height: underlineHeight }}
        />
      ))}
      {highlight && (
        <span
          className={css.highlight}
          data-testid={testId ? `${testId}-highlight` : undefined}
          data-box={Math.max(value.selection.start, 0)}
          style={{ left: m.origin + highlight.left, width: highlight.width, height: m.boxHeight }}
        >
          <span className={css.bar} style={{ width: m.cellWidth, height: highlightBarHeight }} />
        </span>
      )}
      <SecureText
        controller={controller}
        fontSize={m.fontSize}
        cells={{ origin: m.origin, cellWidth: m.cellWidth }}
        className={css.glyphs}
        style={{ height: m.boxHeight }}
      />
    </>
  );

  return (
    <KeyboardMediaQuery>
      {inApp ? (
        <div
          ref={(element) => {
            // Both the width measurement and the focus handling need this element, so one callback
            // feeds the two refs. React also calls it with null on detaching.
            boxRef.current = element;
            focusProps.ref(element);
          }}
          onFocus={focusProps.onFocus}
          onBlur={focusProps.onBlur}
          {...secureFieldAttributes}
          {...pointerHandlers}
          className={css.field}
          role="textbox"
          tabIndex={0}
          aria-label={label}
          data-testid={testId}
          data-length={value.text.length}
          data-focused={hasFocus}
          style={{ height: m.boxHeight + underlineHeight }}
        >
          {boxes}
        </div>
      ) : (
        <div
          ref={boxRef}
          {...pointerHandlers}
          className={css.field}
          data-testid={testId}
          data-length={value.text.length}
          data-focused={hasFocus}
          style={{ height: m.boxHeight + underlineHeight }}
        >
          {boxes}
          {/* a system keyboard for codes that are no secret; the input itself stays invisible */}
          <input
            {...focusProps}
            className={css.native}
            aria-label={label}
            inputMode={nativeInputModes[keyboardType.name] ?? 'text'}
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            value={value.text}
            onChange={(event) => {
              const input = event.currentTarget;
              // selectionEnd can be null, in which case the caret goes to the end of the text.
              const end = input.selectionEnd ?? input.value.length;
              // The browser's edit goes through the same editing state as other input. The input
              // is controlled, so it then shows the controller's text, whatever the browser had
              // put in it.
              field.state.updateEditingValue(new TextEditingValue(input.value, new TextSelection(end, end)));
            }}
          />
        </div>
      )}
    </KeyboardMediaQuery>
  );
}

// The app's text field. With an in-app keyboard type it is a focusable box that never opens the system keyboard:
// no editable element, inputmode "none", no autofill, autocorrect or spellcheck; every key comes from the in-app
// keyboard, and the characters are drawn on a canvas: hidden, one line of dots; shown, the text over as many lines
// as it needs. With any other type it is an ordinary input whose messages pass through to the platform.
import type { ReactNode } from 'react';
import type { FocusNode, TextEditingController } from './editable_text';
import { SecureText } from './secure_text';
import { TextEditingValue, type TextInputFormatter, TextSelection } from './text_editing';
import { CKTextInputType, type TextInputAction, TextInputType } from './text_input_type';
import { useEditableText } from './use_editable_text';
import css from './app_text_field.module.css';

export interface AppTextFieldProps {
  readonly keyboardType?: TextInputType;
  readonly controller?: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly obscureText?: boolean;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly inputAction?: TextInputAction;
  readonly autofocus?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onEditingComplete?: () => void;
  readonly label: string;
  readonly placeholder?: string;
  readonly fontSize?: number;
  readonly letterSpacing?: number;
  readonly className?: string;
  readonly testId?: string;
  readonly trailing?: ReactNode;
}

/** The attributes that keep the system keyboard, autofill and text services away from a secret field. */
export const secureFieldAttributes = Object.freeze({
  inputMode: 'none',
  autoComplete: 'off',
  autoCorrect: 'off',
  autoCapitalize: 'off',
  spellCheck: false,
  'data-secure-field': true,
  'data-1p-ignore': true,
  'data-lpignore': 'true',
} as const);

export function AppTextField(props: AppTextFieldProps) {
  const {
    keyboardType = TextInputType.text,
    obscureText = false,
    label,
    placeholder,
    fontSize = 16,
    letterSpacing = 0.5,
    className,
    testId,
    trailing,
  } = props;
  const field = useEditableText({
    keyboardType,
    controller: props.controller,
    focusNode: props.focusNode,
    obscureText,
    inputFormatters: props.inputFormatters,
    inputAction: props.inputAction,
    autofocus: props.autofocus,
    onChanged: props.onChanged,
    onEditingComplete: props.onEditingComplete,
  });
  const { controller, hasFocus, focusProps } = field;
  const length = controller.text.length;

  if (!(keyboardType instanceof CKTextInputType)) {
    return (
      <label className={[css.field, className].filter(Boolean).join(' ')} data-focused={hasFocus}>
        <input
          {...focusProps}
          className={css.native}
          type={obscureText ? 'password' : 'text'}
          aria-label={label}
          placeholder={placeholder}
          value={controller.text}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          data-testid={testId}
          onChange={(event) => {
            const input = event.currentTarget;
            const end = input.selectionEnd ?? input.value.length;
            field.state.updateEditingValue(
              new TextEditingValue(input.value, new TextSelection(input.selectionStart ?? end, end)),
            );
          }}
        />
        {trailing}
      </label>
    );
  }

  return (
    <div className={[css.field, className].filter(Boolean).join(' ')} data-focused={hasFocus}>
      <div
        {...focusProps}
        {...secureFieldAttributes}
        className={css.secure}
        role="textbox"
        tabIndex={0}
        aria-label={label}
        aria-multiline={!obscureText}
        data-testid={testId}
        data-length={length}
        data-wrap={!obscureText}
        style={{ fontSize }}
      >
        {length === 0 && placeholder && <span className={css.placeholder}>{placeholder}</span>}
        <SecureText
          controller={controller}
          fontSize={fontSize}
          letterSpacing={letterSpacing}
          obscure={obscureText}
          wrap={!obscureText}
          showCaret={hasFocus}
          className={obscureText ? css.glyphs : css.lines}
        />
      </div>
      {trailing}
    </div>
  );
}

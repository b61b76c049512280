// The blocks the key steps share: the tip with the hide toggle, the free-form passphrase field, the shortcut and
// confirm row over the space the keyboard takes; for the encrypted-key and plain-key steps the first choice (scan
// the key, or type it) and the typed-key block (tip, key field with its scan button, confirm).
import { ScanLine } from 'lucide-react';
import type { ReactNode } from 'react';
import { getSecureWindow } from '../../../platform/secure_window';
import { RegularButton } from '../../../widgets/buttons/buttons';
import { AppTextField } from '../../../widgets/custom_keyboard/app_text_field';
import type { FocusNode, TextEditingController } from '../../../widgets/custom_keyboard/editable_text';
import { KeyboardMediaQuery } from '../../../widgets/custom_keyboard/keyboard_root';
import { PassphraseKeyboard } from '../../../widgets/custom_keyboard/passphrase_keyboard';
import { ObscureToggle } from './key_entry_page';
import css from './key_entry.module.css';

/** Scan the key or type it: test ids are `<testIdPrefix>-scan` and `-entry`. */
export function KeyScanChoice({
  scanLabel,
  entryLabel,
  onScan,
  onEntry,
  testIdPrefix,
}: {
  scanLabel: string;
  entryLabel: string;
  onScan(): void;
  onEntry(): void;
  testIdPrefix: string;
}) {
  return (
    <div className={css.choice}>
      <button type="button" className={css.scanButton} data-testid={`${testIdPrefix}-scan`} onClick={onScan}>
        <ScanLine size={30} aria-hidden />
        {scanLabel}
      </button>
      <button type="button" className={css.textButton} data-testid={`${testIdPrefix}-entry`} onClick={onEntry}>
        {entryLabel}
      </button>
    </div>
  );
}

export interface KeyTextEntryProps {
  tip: string;
  obscureLabel: string;
  obscured: boolean;
  onObscureToggled(): void;
  controller: TextEditingController;
  focusNode: FocusNode;
  fieldLabel: string;
  fontSize: number;
  placeholder?: string;
  autofocus?: boolean;
  onChanged(text: string): void;
  scanLabel: string;
  onScan(): void;
  confirmText: string;
  confirmEnabled: boolean;
  onConfirm(): void;
  /** test ids are `<testIdPrefix>-obscure`, `-field` and `-confirm` */
  testIdPrefix: string;
  keyboardVisible: boolean;
  keyboardHeight: number;
  /** the step's claim on the secure window, taken on the first keystroke and released by the step */
  secureOwner: object;
  /** a shortcut row between the field and the confirm button (the expert paste) */
  shortcut?: ReactNode;
  /** false leaves the hide toggle out of the tip row; shown unless told */
  obscureShown?: boolean;
  /** a text between the key box and the confirm button */
  notice?: ReactNode;
  /** the plain-key step's measures: a roomier tip row with a heavier divider, a larger scan icon, confirm 40 below */
  plain?: boolean;
}

/** The step's tip with the hide toggle of its secret. */
export function KeyTipRow({
  tip,
  obscured,
  onObscureToggled,
  obscureLabel,
  testId,
  obscureShown = true,
  roomy = false,
}: {
  tip: string;
  obscured: boolean;
  onObscureToggled(): void;
  obscureLabel: string;
  testId: string;
  obscureShown?: boolean;
  /** 15 around the row and a 2-thick divider */
  roomy?: boolean;
}) {
  return (
    <div className={css.tipRow} data-roomy={roomy}>
      <span className={css.tip}>{tip}</span>
      {obscureShown && (
        <>
          <span className={css.divider} aria-hidden />
          <ObscureToggle obscured={obscured} onPressed={onObscureToggled} label={obscureLabel} testId={testId} />
        </>
      )}
    </div>
  );
}

/** The step's end: an optional shortcut row, the confirm button, and the space the in-app keyboard covers. */
export function KeyStepActions({
  shortcut,
  text,
  enabled,
  onPressed,
  bgColor,
  testId,
  keyboardHeight,
  spaceAbove = 32,
}: {
  shortcut?: ReactNode;
  text: string;
  enabled: boolean;
  onPressed(): void;
  bgColor?: string;
  testId: string;
  /** 0 while the keyboard is down */
  keyboardHeight: number;
  /** the room between the block above and the button */
  spaceAbove?: number;
}) {
  return (
    <>
      {shortcut && <div className={css.shortcut}>{shortcut}</div>}
      <div className={css.actions} style={{ marginTop: spaceAbove }}>
        <RegularButton text={text} bgColor={bgColor} disabled={!enabled} onPressed={onPressed} testId={testId} />
      </div>
      <div className={css.keyboardSpacer} style={{ height: keyboardHeight }} aria-hidden />
    </>
  );
}

/** The free-form passphrase of a premium card on the in-app keyboard, with a clear button once it has text. */
export function FreeFormPassphraseField({
  controller,
  focusNode,
  obscured,
  label,
  clearLabel,
  hasText,
  onChanged,
  onClear,
  secureOwner,
  testId,
  clearTestId,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  obscured: boolean;
  label: string;
  clearLabel: string;
  hasText: boolean;
  onChanged(text: string): void;
  onClear(): void;
  /** the step's claim on the secure window, taken on each keystroke and released by the step */
  secureOwner: object;
  testId: string;
  clearTestId: string;
}) {
  return (
    <div className={css.zelkField}>
      <AppTextField
        keyboardType={PassphraseKeyboard.inputType}
        controller={controller}
        focusNode={focusNode}
        obscureText={obscured}
        autofocus
        label={label}
        placeholder={label}
        testId={testId}
        onChanged={(text) => {
          getSecureWindow().claim(secureOwner);
          onChanged(text);
        }}
        onEditingComplete={() => focusNode.unfocus()}
        trailing={
          hasText ? (
            <button
              type="button"
              className={css.eye}
              aria-label={clearLabel}
              data-testid={clearTestId}
              onClick={onClear}
            >
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <circle cx="12" cy="12" r="10" fill="currentColor" opacity="0.25" />
                <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
              </svg>
            </button>
          ) : null
        }
      />
    </div>
  );
}

export function KeyTextEntry(p: KeyTextEntryProps) {
  return (
    <>
      <KeyTipRow
        tip={p.tip}
        obscured={p.obscured}
        onObscureToggled={p.onObscureToggled}
        obscureLabel={p.obscureLabel}
        testId={`${p.testIdPrefix}-obscure`}
        obscureShown={p.obscureShown}
        roomy={p.plain}
      />
      <KeyboardMediaQuery>
        <div className={css.keyBox}>
          <div className={css.keyInput}>
            <AppTextField
              keyboardType={PassphraseKeyboard.inputType}
              controller={p.controller}
              focusNode={p.focusNode}
              obscureText={p.obscured}
              autofocus={p.autofocus}
              fontSize={p.fontSize}
              letterSpacing={0.5}
              label={p.fieldLabel}
              placeholder={p.placeholder}
              testId={`${p.testIdPrefix}-field`}
              onChanged={(text) => {
                getSecureWindow().claim(p.secureOwner);
                p.onChanged(text);
              }}
              onEditingComplete={() => p.focusNode.unfocus()}
            />
          </div>
          <div className={css.keyScan}>
            <button type="button" className={css.iconScan} aria-label={p.scanLabel} onClick={p.onScan}>
              <ScanLine size={p.plain ? 30 : 26} aria-hidden />
            </button>
          </div>
        </div>
      </KeyboardMediaQuery>
      {p.notice}
      <KeyStepActions
        shortcut={p.shortcut}
        text={p.confirmText}
        enabled={p.confirmEnabled}
        onPressed={p.onConfirm}
        testId={`${p.testIdPrefix}-confirm`}
        keyboardHeight={p.keyboardVisible ? p.keyboardHeight : 0}
        spaceAbove={p.plain ? 40 : undefined}
      />
    </>
  );
}

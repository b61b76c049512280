// The typed-key block the encrypted-key and plain-key steps share: the tip with the hide toggle, the key field on
// the in-app keyboard with its scan button, the confirm button and the space the keyboard takes.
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
}

export function KeyTextEntry(p: KeyTextEntryProps) {
  return (
    <>
      <div className={css.tipRow}>
        <span className={css.tip}>{p.tip}</span>
        <span className={css.divider} aria-hidden />
        <ObscureToggle
          obscured={p.obscured}
          onPressed={p.onObscureToggled}
          label={p.obscureLabel}
          testId={`${p.testIdPrefix}-obscure`}
        />
      </div>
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
              <ScanLine size={26} aria-hidden />
            </button>
          </div>
        </div>
      </KeyboardMediaQuery>
      {p.shortcut && <div className={css.shortcut}>{p.shortcut}</div>}
      <div className={css.actions}>
        <RegularButton
          text={p.confirmText}
          disabled={!p.confirmEnabled}
          onPressed={p.onConfirm}
          testId={`${p.testIdPrefix}-confirm`}
        />
      </div>
      <div className={css.keyboardSpacer} style={{ height: p.keyboardVisible ? p.keyboardHeight : 0 }} aria-hidden />
    </>
  );
}

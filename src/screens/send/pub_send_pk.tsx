// `PKPanel` ("/publicSendPK"): the private key of a watch-only address, scanned or typed into a hidden-by-default
// key box on the in-app keyboard, then Confirm. The state lives in pk_panel_state.ts.
import { ScanLine } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../routes';
import { getSecureWindow } from '../../platform/secure_window';
import { useListenable } from '../../states/use_listenable';
import { RegularButton } from '../../widgets/buttons/buttons';
import { AppTextField } from '../../widgets/custom_keyboard/app_text_field';
import { FocusNode, TextEditingController } from '../../widgets/custom_keyboard/editable_text';
import { KeyboardMediaQuery, useKeyboardHeight } from '../../widgets/custom_keyboard/keyboard_root';
import { PassphraseKeyboard, usePassphraseKeyboardTheme } from '../../widgets/custom_keyboard/passphrase_keyboard';
import { TextEditingValue, TextSelection } from '../../widgets/custom_keyboard/text_editing';
import { useViewState } from '../../widgets/use_view_state';
import { PKPanelState } from './pk_panel_state';
import { pkDepsOf } from './send_passphrase/key_entry_deps';
import type { KeyEntryMap } from './send_passphrase/key_entry_flow';
import { KeyEntryPage, ObscureToggle } from './send_passphrase/key_entry_page';
import css from './send_passphrase/key_entry.module.css';

/**
 * Offers scanning or typing at first and swaps to the key box once the state says the input is
 * shown. The state object makes the decisions, while the view owns the text controller, the focus
 * node and an owner token for the secure window. Typed text flows from the field to the state
 * through onChanged, and text the state supplies flows back through the setText writer given to
 * attachInput. The mount effect joins the two sides and its cleanup parts them again, so both
 * halves must stay matched when either is changed.
 */
export function PKPanel({ app, route, args }: ScreenProps) {
  const s = useViewState(() => new PKPanelState(args as KeyEntryMap, pkDepsOf(app, route)));
  const global = useListenable(app.models.global);
  usePassphraseKeyboardTheme(global.isDarkTheme);
  // The initializer form of useState builds the controller once per mount. It must keep its
  // identity because the effect below depends on it: a new object on each render would rerun the
  // cleanup and empty the box while the user types.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // An empty object used only for its identity. Claim and release must receive this same
  // reference, so it is kept in state and not written inline.
  const [owner] = useState(() => ({}));
  const keyboardHeight = useKeyboardHeight();
  const t = app.literals.t;

  // The one mount effect: focus reports, the scanned text into the box, the secure window's release.
  useEffect(() => {
    const onFocus = () => s.onFocusChanged(focusNode.hasFocus);
    focusNode.addListener(onFocus);
    s.attachInput({
      setText: (text) => {
        // Replaces the whole value and puts a collapsed selection at its end: a 64-character text
        // gets offset 64, so further typing appends to it.
        controller.value = new TextEditingValue(text, TextSelection.collapsed(text.length));
      },
    });
    // Undoes the mount in order: the focus listener goes first, then the state loses its writer,
    // and only then is the text cleared, so the state cannot write into the box through a stale
    // handle.
    return () => {
      focusNode.removeListener(onFocus);
      s.attachInput(null);
      controller.clear();
      // The claim is made in onChanged, so a panel closed before any typing reaches this release
      // without an earlier claim.
      getSecureWindow().release(owner);
    };
  }, [s, focusNode, controller, owner]);

  return (
    <KeyEntryPage
      app={app}
      title={s.title}
      subtitle={s.subtitle}
      picture={s.picture}
      isLoading={s.isLoading}
      testId="pk-screen"
      onBack={() => {
        // Focus is dropped before the pop, while the listener is still attached; the cleanup
        // removes it once the panel unmounts.
        focusNode.unfocus();
        app.navigator.popRoute(route);
      }}
    >
      {!s.inputShown ? (
        <div className={css.actions}>
          <button
            type="button"
            className={css.scanButton}
            data-testid="pk-scan"
            onClick={() => void s._onScanPrivateKey()}
          >
            <ScanLine size={24} aria-hidden />
            {t('route_send_pk_scan')}
          </button>
          <button type="button" className={css.textButton} data-testid="pk-entry" onClick={() => s.onEntryPressed()}>
            {t('route_send_epk_entry')}
          </button>
        </div>
      ) : (
        <>
          <div className={css.tipRow}>
            <span className={css.tip}>{t('route_send_pk_input_tip')}</span>
            <span className={css.divider} aria-hidden />
            <ObscureToggle
              obscured={s.obscured}
              onPressed={() => s._onPkObscureChanged()}
              label={t('route_send_passphrase_toggle_obscure')}
              testId="pk-obscure"
            />
          </div>
          <KeyboardMediaQuery>
            <div className={css.keyBox}>
              <div className={css.keyInput}>
                <AppTextField
                  keyboardType={PassphraseKeyboard.inputType}
                  controller={controller}
                  focusNode={focusNode}
                  obscureText={s.obscured}
                  fontSize={14}
                  letterSpacing={0.5}
                  label={t('route_send_pk_input_tip')}
                  testId="pk-field"
                  onChanged={(text) => {
                    // Runs on every change with the same owner, and before the state receives the
                    // text.
                    getSecureWindow().claim(owner);
                    s.onKeyChanged(text);
                  }}
                  onEditingComplete={() => focusNode.unfocus()}
                />
              </div>
              <div className={css.keyScan}>
                <button
                  type="button"
                  className={css.iconScan}
                  aria-label={t('route_send_pk_scan')}
                  onClick={() => void s._onScanPrivateKey()}
                >
                  <ScanLine size={26} aria-hidden />
                </button>
              </div>
            </div>
          </KeyboardMediaQuery>
          <div className={css.actions}>
            <RegularButton
              text={t('route_send_epk_confirm')}
              disabled={!s.hasKey}
              onPressed={() => void s.onConfirmPressed()}
              testId="pk-confirm"
            />
          </div>
          <div className={css.keyboardSpacer} style={{ height: s.isKeyFocused ? keyboardHeight : 0 }} aria-hidden />
        </>
      )}
    </KeyEntryPage>
  );
}

// `ZelkPassphrasePanel` ("/passphraseZelk"): the premium card and its free-form passphrase, typed on the in-app
// keyboard with a hide toggle and a clear button; in the plain-key step's detour without the card. The state
// lives in zelk_passphrase_panel_state.ts.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { RouteNames } from '../../../global/route_names';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { getSecureWindow } from '../../../platform/secure_window';
import { useListenable } from '../../../states/use_listenable';
import { RegularButton } from '../../../widgets/buttons/buttons';
import { AppTextField } from '../../../widgets/custom_keyboard/app_text_field';
import { FocusNode, TextEditingController } from '../../../widgets/custom_keyboard/editable_text';
import { useKeyboardHeight } from '../../../widgets/custom_keyboard/keyboard_root';
import { PassphraseKeyboard, usePassphraseKeyboardTheme } from '../../../widgets/custom_keyboard/passphrase_keyboard';
import { TextEditingValue, TextSelection } from '../../../widgets/custom_keyboard/text_editing';
import { PasteContainer } from '../../../widgets/rows/rows';
import { useScreenState } from '../../../widgets/use_screen_state';
import { keyEntryPortOf } from './key_entry_deps';
import { CardPicture, KeyEntryPage, ObscureToggle } from './key_entry_page';
import { ZelkPassphrasePanelState } from './zelk_passphrase_panel_state';
import css from './key_entry.module.css';

export function ZelkPassphrasePanel({ app, route, args }: ScreenProps<typeof RouteNames.passphraseZelk>) {
  const s = useScreenState(app, route, (env) => new ZelkPassphrasePanelState(env, args, keyEntryPortOf(app)));
  const global = useListenable(app.models.global);
  usePassphraseKeyboardTheme(global.isDarkTheme);
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [owner] = useState(() => ({}));
  const keyboardHeight = useKeyboardHeight();
  const hasFocus = useSyncExternalStore(
    focusNode.subscribe,
    () => focusNode.hasFocus,
    () => focusNode.hasFocus,
  );
  const t = app.literals.t;

  // The one mount effect: the keyboard, the owner's handle on the input, and the secure window's release.
  useEffect(() => {
    PassphraseKeyboard.register(false, { showSymbolKeys: true });
    s.attachInput({
      setText: (text) => {
        controller.value = new TextEditingValue(text, TextSelection.collapsed(text.length));
      },
      clear: () => controller.clear(),
      unfocus: () => focusNode.unfocus(),
    });
    return () => {
      s.attachInput(null);
      controller.clear();
      getSecureWindow().release(owner);
    };
  }, [s, controller, focusNode, owner]);

  const wallet = s.wallet;
  return (
    <KeyEntryPage
      title={s.title}
      subtitle={s.subtitle}
      picture={s.picture}
      isLoading={false}
      testId="zelk-passphrase-screen"
      onBack={() => {
        focusNode.unfocus();
        s.close();
      }}
    >
      {!s.isDetour && (
        <CardPicture app={app} variant="zelk" serialNumber={wallet?.serialNumber ?? ''} alias={wallet?.alias ?? ''} />
      )}
      <div className={css.tipRow}>
        <span className={css.tip}>{t('route_wallet_zelk_input_passphrase')}</span>
        <span className={css.divider} aria-hidden />
        <ObscureToggle
          obscured={global.isPassphraseObscure}
          onPressed={() => void global.switchPassphraseObscure()}
          label={t('route_send_passphrase_toggle_obscure')}
          testId="zelk-obscure"
        />
      </div>
      <div className={css.zelkField}>
        <AppTextField
          keyboardType={PassphraseKeyboard.inputType}
          controller={controller}
          focusNode={focusNode}
          obscureText={global.isPassphraseObscure}
          autofocus
          label={t('route_wallet_zelk_input_passphrase')}
          placeholder={t('route_wallet_zelk_input_passphrase')}
          testId="zelk-passphrase-field"
          onChanged={(text) => {
            getSecureWindow().claim(owner);
            s._onTextInputChange(text);
          }}
          onEditingComplete={() => focusNode.unfocus()}
          trailing={
            s.hasText ? (
              <button
                type="button"
                className={css.eye}
                aria-label={t('common_clear')}
                data-testid="zelk-clear"
                onClick={() => s._onSearchCancel()}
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
      {s.showsPaste && (
        <div className={css.shortcut}>
          <PasteContainer onPaste={() => void s._onPastePressed()} />
        </div>
      )}
      <div className={css.actions}>
        <RegularButton
          text={t('common_next')}
          disabled={!s.isNextEnabled}
          onPressed={() => void s._onNextButtonPressed()}
          testId="zelk-next"
        />
      </div>
      <div className={css.keyboardSpacer} style={{ height: hasFocus ? keyboardHeight : 0 }} aria-hidden />
    </KeyEntryPage>
  );
}

// `EPKPanel` ("/epk"): first a scan prompt (scan, or type the key), then the key box on the in-app keyboard with
// its hide toggle, and Confirm. The state lives in epk_panel_state.ts.
import { useEffect } from 'react';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useListenable } from '../../states/use_listenable';
import { usePassphraseKeyboardTheme } from '../../widgets/custom_keyboard/passphrase_keyboard';
import { useScreenState } from '../../widgets/use_screen_state';
import { EPKPanelState } from './epk_panel_state';
import { epkPortOf } from './send_passphrase/key_entry_deps';
import {
  type CardVariant,
  CardPicture,
  coinKeyPicturePath,
  KeyEntryPage,
  RoundCoinSection,
} from './send_passphrase/key_entry_page';
import css from './send_passphrase/key_entry.module.css';
import { useKeyBox } from './send_passphrase/use_key_box';
import { KeyScanChoice, KeyTextEntry } from './send_passphrase/key_text_entry';
import { WalletKind } from '../../models/wallet_kind';

/**
 * All that is drawn comes from the step object `s`, and every tap goes back to it, so the
 * component keeps no key text itself. `_isInputMode` picks the body: false shows the scan prompt,
 * true the key box, and a scan can be started from either.
 */
export function EPKPanel({ app, route, args }: ScreenProps<typeof RouteNames.epk>) {
  // `args` is handed over uncopied: the state takes the passphrase out of this map, and in the
  // key-first order pushes the map on to the passphrase step.
  const s = useScreenState(app, route, (env) => new EPKPanelState(env, args, epkPortOf(app)));
  usePassphraseKeyboardTheme(useListenable(app.models.global, (g) => g.isDarkTheme));
  // `box` is the focus node under another name, since this same statement declares `focusNode`.
  // When the keyboard was up, the state waits `keyboardAwayMs` (300 ms) after the unfocus before
  // it pushes the passphrase step.
  const { controller, focusNode, owner, keyboardHeight } = useKeyBox(s, ({ focusNode: box }) => {
    // the step lets the box go before the next step comes up
    s.attachInput(() => box.unfocus());
    // After this the state's `unfocusInput?.()` does nothing, rather than reaching for a node that
    // has gone.
    return () => s.attachInput(null);
  });
  const t = app.literals.t;

  // the key box takes the focus once it is drawn, which brings the in-app keyboard up
  const inputMode = s._isInputMode;
  // Keyed on the mode, not on `s`: typing redraws the panel too, and must not ask for the focus
  // again at each keystroke.
  useEffect(() => {
    if (!inputMode) return;
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    // Leaving before the frame fires must not focus a box that is no longer drawn.
    return () => cancelAnimationFrame(frame);
  }, [inputMode, focusNode]);

  const wallet = s.wallet;
  // The wallet type wins over the flag: a `zelk` wallet with `isPassphraseAbove` set gives
  // "epkZelk", another wallet with it "epkAbove", and neither plain "epk".
  const kind = wallet?.type === WalletKind.zelk ? 'Zelk' : s.isPassphraseAbove ? 'Above' : '';
  // The cast bypasses the compiler's check, so a new suffix above also needs its member in
  // `CardVariant`.
  const variant = `epk${kind}` as CardVariant;
  const picture = s.isEPKFirst ? (
    <RoundCoinSection
      alias={wallet?.alias ?? null}
      serialNumber={wallet?.serialNumber ?? null}
      bottomMargin={14}
      picture={coinKeyPicturePath(!s._isInputMode)}
    />
  ) : (
    <CardPicture
      app={app}
      variant={variant}
      serialNumber={wallet?.serialNumber ?? ''}
      alias={wallet?.alias ?? ''}
      scanning={!s._isInputMode}
    />
  );

  // `onEntryPressed` awaits the network dialog first; if that resolves true, the scan prompt stays
  // up.
  return (
    <KeyEntryPage
      title={s.title}
      subtitle={s.subtitle}
      picture={s.picture}
      isLoading={s.isLoading}
      testId="epk-screen"
      focusNode={focusNode}
      onBack={() => s.close()}
    >
      {picture}
      {!s._isInputMode ? (
        <>
          <p className={css.centreTip}>{t('route_send_epk_scan_tip')}</p>
          <KeyScanChoice
            scanLabel={t('route_send_epk_scan')}
            entryLabel={t('route_send_epk_entry')}
            onScan={() => void s._onScanPrivateKey()}
            onEntry={() => void s.onEntryPressed()}
            testIdPrefix="epk"
          />
        </>
      ) : (
        <KeyTextEntry
          tip={t('route_send_epk_input_tip')}
          obscureLabel={t('route_send_passphrase_toggle_obscure')}
          obscured={s._isEpkObscure}
          onObscureToggled={() => s._onEpkObscureChanged()}
          controller={controller}
          focusNode={focusNode}
          fieldLabel={t('common_wallet_epk')}
          fontSize={16}
          placeholder="6P…"
          autofocus
          onChanged={(text) => s.onEpkChanged(text)}
          scanLabel={t('route_send_epk_scan')}
          onScan={() => void s._onScanPrivateKey()}
          confirmText={t('route_send_epk_confirm')}
          confirmEnabled={s.isConfirmEnabled}
          onConfirm={() => void s.onConfirmPressed()}
          testIdPrefix="epk"
          keyboardVisible={s._isKeyboardVisible}
          keyboardHeight={keyboardHeight}
          secureOwner={owner}
        />
      )}
    </KeyEntryPage>
  );
}

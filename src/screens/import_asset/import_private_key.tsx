// `ImportScope` ("/importPrivateKey"): the private key on the in-app keyboard, with the hide toggle and the scan
// button; while the balances are looked up, the loading indicator. The state lives in import_private_key_state.ts.
import { ScanLine } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getSecureWindow } from '../../platform/secure_window';
import { useListenable } from '../../states/use_listenable';
import { useLiterals } from '../../widgets/app_context';
import { FocusNode, TextEditingController } from '../../widgets/custom_keyboard/editable_text';
import { TextEditingValue, TextSelection } from '../../widgets/custom_keyboard/text_editing';
import { useKeyboardHeight } from '../../widgets/custom_keyboard/keyboard_root';
import { PassphraseKeyboard, usePassphraseKeyboardTheme } from '../../widgets/custom_keyboard/passphrase_keyboard';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { PasteContainer } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { KeyTextEntry, KeyTipRow } from '../send/send_passphrase/key_text_entry';
import { CardPicture, type CardVariant } from '../send/send_passphrase/key_entry_page';
import keyCss from '../send/send_passphrase/key_entry.module.css';
import { ImportPrivateKeyState } from './import_private_key_state';
import { importKeyPortOf } from './import_private_key_deps';
import css from './import_asset.module.css';
import { RouteNames } from '../../global/route_names';

/** The card picture of the key step: where the card's encrypted key is printed. */
function epkVariantOf(type: number | null | undefined): CardVariant {
  // The checks run in order and the last return catches the rest, so null, undefined and any
  // unlisted number give 'epk'. Type 2 gives 'epkZelk' and type 6 gives 'epkAbove'.
  if (type === 2) return 'epkZelk';
  if (type === 5 || type === 6 || type === 8) return 'epkAbove';
  return 'epk';
}

/**
 * The key text is held twice: in `controller` for the box, and in the state, which is the copy
 * that Next reads. Typing reaches the state through `onChanged`, while a paste or a scan fills the
 * box through a callback and the state records the text itself. A new way of entering text has to
 * update both, or the box shows a key that Next ignores.
 */
export function ImportScope({ app, route, args }: ScreenProps<'/importPrivateKey'>) {
  const t = useLiterals();
  const s = useScreenState(app, route, (env) => new ImportPrivateKeyState(env, args, importKeyPortOf(app)));
  const global = useListenable(app.models.global, (g) => ({ dark: g.isDarkTheme }));
  usePassphraseKeyboardTheme(global.dark);
  // the default layout, without the at-sign key
  useState(() => PassphraseKeyboard.register(false));
  // Built in a `useState` initializer so that the same object lasts across renders. A new
  // controller on each render would lose the typed text and rerun the effects that depend on it.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // An empty object used only for its identity: the claim on paste, the release on cleanup and
  // `secureOwner` must all get this same one. A literal made on each render would also change the
  // effect's dependencies, and the cleanup would then empty the box in the middle of typing.
  const [owner] = useState(() => ({}));
  const [hasFocus, setHasFocus] = useState(false);
  const keyboardHeight = useKeyboardHeight();

  useEffect(() => {
    // A focus change in the node does not render the component by itself, so it is copied into
    // React state, from where it reaches the entry as `keyboardVisible`.
    const onFocus = () => setHasFocus(focusNode.hasFocus);
    focusNode.addListener(onFocus);
    return () => {
      focusNode.removeListener(onFocus);
      // The dependencies never change, so this cleanup belongs to the screen's closing. It empties
      // the box's copy of the key; the state drops its own copy in `detach`.
      controller.clear();
      getSecureWindow().release(owner);
    };
  }, [focusNode, controller, owner]);

  // the key box takes the focus once it is drawn, which brings the in-app keyboard up
  const boxShown = s.boxDrawn && !s.isLoading;
  // `boxShown` turns false while an attempt is loading and true again when it fails, so the box
  // regains the focus after each failed attempt. The request waits for an animation frame, and the
  // cleanup cancels it if the box goes away first. Typing does not rerun this, as the dependency
  // is a plain boolean.
  useEffect(() => {
    if (!boxShown) return;
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [boxShown, focusNode]);

  const scan = async () => {
    // The serial number is added only for a card's key, with an empty string when the arguments
    // have none.
    const text = await app.navigator.pushNamed<string>(RouteNames.scan, {
      scanType: args.isOrvane ? 'epk' : 'normal',
      ...(args.isOrvane ? { epkSerialNumber: args.serialNumber ?? '' } : {}),
    });
    // The type argument of `pushNamed` is not checked at run time, so anything but a string
    // becomes null, which `onScanned` ignores. A scanned text fills the box, shows it and starts
    // the attempt without a press on Next.
    await s.onScanned(typeof text === 'string' ? text : null, (value) => (controller.text = value));
  };
  const paste = () =>
    void s.onPastePressed((text) => {
      // Claimed before the key enters the box, and only when the paste gave a text, because
      // `onPastePressed` skips this callback otherwise.
      getSecureWindow().claim(owner);
      // the caret after the pasted text, so typing goes on from there
      controller.value = new TextEditingValue(text, TextSelection.collapsed(text.length));
    });
  const next = () => {
    // Dropping the focus first lets the listener set `hasFocus` to false before the attempt
    // starts.
    focusNode.unfocus();
    // The callback runs only once the lookup has found a positive balance. An invalid key, an
    // empty balance or a network error returns earlier, so the text stays in the box for
    // correction or another try.
    void s.onNextPressed(() => controller.clear());
  };

  // One of three bodies is drawn: the indicator while loading, the key box, or the choice between
  // scanning and typing. A card's key starts at the choice, and either button can lead to the box.
  // Loading unmounts the box, but the controller belongs to this component, so the text is back
  // after a failed attempt.
  return (
    <ScreenFrame title={s.title} subtitle={s.subtitle} showBottomBorder testId="import-private-key">
      {s.isLoading ? (
        <div className={css.loading} data-testid="import-loading">
          <CustomActivityIndicator />
        </div>
      ) : (
        <div className={css.form}>
          {args.isOrvane && (
            <CardPicture
              app={app}
              variant={epkVariantOf(args.type)}
              serialNumber={args.serialNumber ?? ''}
              alias=""
              scanning={!s.isKeyBoxShown}
            />
          )}
          {s.boxDrawn ? (
            <KeyTextEntry
              tip={t(args.isOrvane ? 'route_wallet_import_bip38_input_label' : 'route_wallet_import_input_label')}
              obscureLabel={t('route_send_passphrase_toggle_obscure')}
              obscured={s.isObscure}
              onObscureToggled={() => s.onObscureChanged()}
              obscureShown={s.isKeyBoxShown}
              controller={controller}
              focusNode={focusNode}
              fieldLabel={t('route_wallet_import_private_key_title')}
              fontSize={14}
              autofocus
              onChanged={(text) => s.onKeyChanged(text)}
              // a card's encrypted key, or a plain key of any form
              scanLabel={t(args.isOrvane ? 'route_send_epk_scan' : 'route_send_tx_form_scan')}
              onScan={() => void scan()}
              confirmText={t('common_next')}
              confirmEnabled={s.canGoNext}
              onConfirm={next}
              testIdPrefix="import-key"
              keyboardVisible={hasFocus}
              keyboardHeight={keyboardHeight}
              secureOwner={owner}
              shortcut={s.showsPaste ? <PasteContainer onPaste={paste} /> : undefined}
              notice={
                !args.isOrvane && (
                  <p className={css.notice} data-testid="import-key-notice">
                    {t('route_wallet_import_input_notice')}
                  </p>
                )
              }
            />
          ) : (
            <>
              <KeyTipRow
                tip={t('route_wallet_import_bip38_input_label')}
                obscured={s.isObscure}
                onObscureToggled={() => s.onObscureChanged()}
                obscureLabel={t('route_send_passphrase_toggle_obscure')}
                testId="import-key-obscure"
                obscureShown={false}
              />
              <div className={keyCss.actions}>
                <button
                  type="button"
                  className={keyCss.scanButton}
                  data-testid="import-scan"
                  onClick={() => void scan()}
                >
                  <ScanLine size={24} aria-hidden />
                  {t('route_send_epk_scan')}
                </button>
                <button
                  type="button"
                  className={keyCss.textButton}
                  data-testid="import-entry"
                  onClick={() => s.showKeyBox()}
                >
                  {t('route_send_epk_entry')}
                </button>
              </div>
            </>
          )}
        </div>
      )}
    </ScreenFrame>
  );
}

// "/verifyWalletPassphrase": the card's passphrase, typed on the in-app keyboard (card series, 24 characters)
// or as free text (premium card), opens the card's key; every address is derived from it and checked.
import { Copy, Eye, EyeOff } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { AddressUtils } from '../../../crypto/address_utils';
import type { AppHandle } from '../../../global/app_handle';
import type { ScreenProps } from '../../../global/screen/screen_props';
import { Wallet } from '../../../models/wallet';
import { verify } from '../../../service/wallet';
import { replyOf } from '../../../states/model_reply';
import { useListenable } from '../../../states/use_listenable';
import { WalletsModel } from '../../../states/wallets_model';
import { useLiterals } from '../../../widgets/app_context';
import { RegularButton } from '../../../widgets/buttons/buttons';
import { FocusNode, TextEditingController } from '../../../widgets/custom_keyboard/editable_text';
import { ScreenFrame } from '../../../widgets/frames/screen_frame';
import { PasteContainer } from '../../../widgets/rows/rows';
import { getClipboard } from '../../../platform/clipboard';
import { useScreenState } from '../../../widgets/use_screen_state';
import { cardPicturePath } from '../../send/send_passphrase/key_entry_page';
import { PassphraseInputField } from '../../send/send_passphrase/passphrase_input_field';
import { AssetPicture } from '../../send_shared/asset_picture';
import { FreeFormPassphrase } from './free_form_passphrase';
import { showConfirmationCode } from './verify_dialogs';
import { VerifyPassphraseState, type PassphrasePort } from './verify_passphrase_state';
import { ConfirmationCodeStrip } from './verify_wallet';
import { widthScale } from '../../../utils/screen_metrics';
import { useFitScale } from '../../../widgets/use_fit_scale';
import css from './verify.module.css';

/**
 * Binds the state's port to the running app, so that `VerifyPassphraseState` reaches connectivity,
 * the service, key derivation, storage and vibration only through these functions. The models are
 * looked up when a function is called, not when the port is built.
 */
function passphrasePortOf(app: AppHandle): PassphrasePort {
  return {
    isOnline: () => app.models.global.checkConnectivity(),
    // `replyOf` converts only an answer that has arrived. If `verify` rejects, the await throws
    // first and the rejection goes on to the caller of the port.
    verifyVcode: async (r) =>
      replyOf(
        await verify({ serialNumber: r.serialNumber, primaryAddress: r.primaryAddress, vcode: r.vcode, source: 3 }),
      ),
    // The confirmation code and the passphrase are both needed to derive the addresses. A null or
    // empty code stops here before any derivation, and because the function is async the caller
    // gets a rejected promise, not a synchronous throw.
    deriveAddresses: async (wallet, passphrase, currencies) => {
      const code = wallet.confirmationCode;
      if (!code) throw new Error('the card has no confirmation code');
      return AddressUtils.getAddrListFromConfirmationCode(code, passphrase, currencies);
    },
    // no wallet list yet: nothing to store into
    saveWallet: async (wallet) =>
      WalletsModel.maybeOf(app)?.storeChange(wallet, { forceUpdate: true, ignoreConfig: true }),
    // Not every browser offers vibration, and outside a browser `navigator` may not exist at all.
    // Both are tested first, since calling a missing function would throw; without support the
    // call does nothing. The pulse lasts 100 milliseconds.
    vibrate: () => {
      if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(100);
    },
  };
}

/**
 * One screen serves two card kinds, chosen by `s.isFreeForm`. The free-form field is controlled by
 * `s.passphrase` and reports through `onTextChange`; the series field keeps its text in
 * `controller` and reports text and caret through `onSeriesChange`. Both feed the same state,
 * whose `canVerify` enables the one submit button. The paste box appears in expert mode only.
 */
export function VerifyWalletPassphrase({ app, route, args }: ScreenProps<'/verifyWalletPassphrase'>) {
  const t = useLiterals();
  const wallet = args.wallet;
  // Hooks may not be skipped, so the state is created even when no wallet was passed. The blank
  // `Wallet` merely fills the constructor's argument in that case, as the component then renders
  // nothing but a titled frame.
  const s = useScreenState(
    app,
    route,
    (env) => new VerifyPassphraseState(env, wallet ?? new Wallet(), args, passphrasePortOf(app)),
  );
  // The obscure setting belongs to the global model, not to this screen. Either toggle below
  // changes it there, and this subscription brings the new value back for rendering.
  const obscure = useListenable(app.models.global, (g) => g.isPassphraseObscure);
  // The lazy initializer creates the controller once per mount. A new one on each render would
  // lose the typed text and, being a dependency, would rerun the paste effect every time.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const expertMode = useListenable(app.models.global, (g) => g.expertMode);
  useEffect(() => {
    // a pasted passphrase goes into the 24-character field, the cursor at its end
    if (s.pasteCount > 0 && !s.isFreeForm) controller.text = s.passphrase;
  }, [s.pasteCount, s.isFreeForm, s.passphrase, controller]);
  // A counter serves better than a flag here: going from 1 to 2 reruns the effect, so a repeated
  // request to drop the focus works, while renders with an unchanged count leave the focus alone.
  // At 0 nothing has been requested yet.
  useEffect(() => {
    if (s.blurCount > 0) focusNode.unfocus();
  }, [s.blurCount, focusNode]);
  // This return has to stay below every hook above, because React requires the same hooks in the
  // same order on each render. Past this point `wallet` is known to be set.
  if (!wallet) return <ScreenFrame title={t('route_wallet_zelk_verify_title')} />;
  return (
    <ScreenFrame title={t('route_wallet_zelk_verify_title')} testId="verify-passphrase-screen">
      <ConfirmationCodeStrip whole={false} onPressed={() => showConfirmationCode(app, wallet.confirmationCode)} />
      <div className={s.isFreeForm ? css.bigCard : css.seriesCard}>
        {s.isFreeForm && <CardConfirmationCode code={wallet.confirmationCode ?? ''} />}
        {!s.isFreeForm && (
          <AssetPicture
            path={cardPicturePath(args.isPassphraseAbove ? 'passphraseAbove' : 'passphrase')}
            className={css.seriesPicture}
            testId="verify-card-picture"
          />
        )}
        {s.isFreeForm ? (
          <div className={css.cardRow}>
            <div className={css.cardField}>
              <span className={css.cardLabel}>{t('common_wallet_name')}</span>
              <span className={css.cardValue}>{wallet.alias ?? ''}</span>
            </div>
            <div className={css.cardField}>
              <span className={css.cardLabel}>{t('common_wallet_serial_number')}</span>
              <span className={css.cardValue}>{wallet.serialNumber ?? ''}</span>
            </div>
          </div>
        ) : (
          <SeriesCardText
            serialNumber={wallet.serialNumber ?? ''}
            alias={wallet.alias ?? ''}
            above={args.isPassphraseAbove}
          />
        )}
      </div>
      {s.isFreeForm ? (
        <FreeFormPassphrase
          value={s.passphrase}
          obscure={obscure}
          onChanged={(text) => s.onTextChange(text)}
          onToggleObscure={() => void app.models.global.switchPassphraseObscure()}
          onClear={() => s.onClear()}
          onDone={() => undefined}
          testId="free-passphrase"
        />
      ) : (
        <>
          <div className={css.obscureRow}>
            <p className={css.hint}>{t('route_send_passphrase_tip')}</p>
            <span className={css.obscureDivider} />
            <button
              type="button"
              className={css.obscureButton}
              onClick={() => void app.models.global.switchPassphraseObscure()}
              aria-label={t('route_send_passphrase_toggle_obscure')}
              aria-pressed={!obscure}
              data-testid="passphrase-obscure"
            >
              {obscure ? <EyeOff size={20} aria-hidden="true" /> : <Eye size={20} aria-hidden="true" />}
            </button>
          </div>
          <div className={css.fieldBox}>
            <PassphraseInputField
              focusNode={focusNode}
              controller={controller}
              onChanged={(text, caret) => s.onSeriesChange(text, caret)}
              isObscure={obscure}
              height={60}
              label={t('common_wallet_passphrase')}
              testId="passphrase-field"
            />
          </div>
        </>
      )}
      {expertMode && <PasteContainer onPaste={() => void s.onPastePressed()} />}
      <RegularButton
        text={t('route_wallet_zelk_verify_button_label')}
        bgColor="var(--color-primary)"
        disabled={!s.canVerify}
        testId="verify-submit"
        onPressed={() => void s.onVerifyPressed()}
      />
    </ScreenFrame>
  );
}

/**
 * The card series' picture text: its serial number over its name, from 20 x 48 (width-scaled) at its top left; the
 * name on one line in a box narrower when the card prints its passphrase above.
 */
function SeriesCardText({ serialNumber, alias, above }: { serialNumber: string; alias: string; above: boolean }) {
  const t = useLiterals();
  // Offsets, font sizes and the name's box width are all multiplied by this one factor, so the
  // text keeps its place on the picture. Changing a single value without it would shift that text
  // at other screen widths.
  const k = widthScale();
  // the name shrinks to its box, down to size 8
  const [outer, inner, fit] = useFitScale<HTMLSpanElement, HTMLSpanElement>();
  // The name's scale has a floor of 8 / (16 * k), which stops its drawn size at 8 whatever the
  // factor. With k = 1.25 the font is 20 and the floor 0.4, giving 20 * 0.4 = 8; a measured fit of
  // 0.3 would therefore be raised to 0.4, and such a long name stays wider than its box.
  return (
    <div className={css.seriesText} style={{ left: 20 * k, top: 48 * k }} data-testid="series-card-text">
      <span className={css.seriesLabel} style={{ fontSize: 12 * k }}>
        {t('common_wallet_serial_number')}
      </span>
      <span className={css.seriesValue} style={{ fontSize: 16 * k }}>
        {serialNumber}
      </span>
      <span className={css.seriesLabel} style={{ fontSize: 12 * k, marginTop: 8 * k }}>
        {t('common_wallet_name')}
      </span>
      <span ref={outer} className={css.seriesValue} style={{ fontSize: 16 * k, width: (above ? 105 : 200) * k }}>
        <span ref={inner} className={css.seriesFit} style={{ transform: `scale(${Math.max(8 / (16 * k), fit)})` }}>
          {alias}
        </span>
      </span>
    </div>
  );
}

/** The premium card's confirmation code on its picture, with a copy row that blinks the code once. */
function CardConfirmationCode({ code }: { code: string }) {
  // An empty code leaves just the label: neither the code text nor the copy button is rendered, so
  // `onCopy` cannot run with nothing to copy.
  const t = useLiterals();
  const [faded, setFaded] = useState(false);
  // The timer id sits in a ref because it must survive renders and changing it should not cause
  // one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the screen during a blink cancels the pending timer, so it does not set state after
  // the unmount. `void` makes the cleanup return nothing.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const onCopy = () => {
    // The write is not awaited and a refusal is swallowed, so the blink confirms the tap, not that
    // the clipboard took the code.
    void getClipboard()
      .writeText(code)
      .catch(() => {});
    setFaded(true);
    // A second tap restarts the blink. With taps at 0 and 200 ms, the first timer, due at 300, is
    // cancelled and the code returns to full opacity at 500; without this it would reappear 100 ms
    // after the second tap.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setFaded(false), 300);
  };
  return (
    <div className={css.cardCode} data-testid="card-confirmation-code">
      <span className={css.cardLabel}>{t('route_wallet_verify_confirmation_code')}</span>
      {code !== '' && (
        <>
          <span className={css.cardCodeText} style={{ opacity: faded ? 0.1 : 1 }}>
            {code}
          </span>
          <button type="button" className={css.cardCopy} onClick={onCopy} data-testid="card-confirmation-code-copy">
            <Copy size={13} aria-hidden="true" />
            {t('route_setting_send_history_detail_copy')}
          </button>
        </>
      )}
    </div>
  );
}

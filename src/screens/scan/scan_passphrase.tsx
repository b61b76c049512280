// `ScanPassphraseScope` ("/scanPassphrase"): the second step of adding a card from its scanned encrypted key. The
// passphrase decrypts the key here; the card found for its primary address is added and opened.
import { RouteNames } from '../../global/route_names';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { decrypt } from '../../crypto/common/bip38';
import { ECPair } from '../../crypto/common/ecpair';
import { AddressUtils } from '../../crypto/address_utils';
import { SearchModel } from '../../states/search_model';
import { navigatorToWalletScreen, openCheckedWalletScreen } from '../../states/wallet_navigation';
import { WalletsModel } from '../../states/wallets_model';
import { useListenable } from '../../states/use_listenable';
import { RegularButton } from '../../widgets/buttons/buttons';
import { FocusNode, TextEditingController } from '../../widgets/custom_keyboard/editable_text';
import { useKeyboardHeight } from '../../widgets/custom_keyboard/keyboard_root';
import { PassphraseKeyboard } from '../../widgets/custom_keyboard/passphrase_keyboard';
import { TextEditingValue, TextSelection } from '../../widgets/custom_keyboard/text_editing';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { LoadingIndicator } from '../../widgets/loading/loading';
import { PasteContainer } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { CardPicture, ObscureToggle } from '../send/send_passphrase/key_entry_page';
import { FreeFormPassphraseField, KeyTipRow } from '../send/send_passphrase/key_text_entry';
import { getSecureWindow } from '../../platform/secure_window';
import { PassphraseInputField, type PassphraseFieldHandle } from '../send/send_passphrase/passphrase_input_field';
import { ScanPassphraseState, type ScanPassphrasePort, type ScannedCard } from './scan_card_state';
import { readScanPassphraseArgs } from './scan_card_args';
import css from './scan.module.css';

/**
 * The wallets model is looked up again at each call, so the port below holds only the app handle
 * and never a model of its own.
 */
function wallets(app: AppHandle): WalletsModel {
  return WalletsModel.of(app);
}

/**
 * Builds what ScanPassphraseState may reach outside itself: key decryption, address derivation,
 * the search and the two wallet screens. The state gets them as plain functions and needs no app
 * handle for them, so a new outside call of the state belongs here and in ScanPassphrasePort.
 */
function passphrasePortOf(app: AppHandle): ScanPassphrasePort {
  return {
    decrypt: (key, passphrase) => decrypt(key, passphrase),
    // The address comes from the key pair rebuilt from the WIF together with the currency, segwit
    // flag and address type of the scanned card. One key has a different address for each of these
    // formats, so a wrong value here would make the search look for another address.
    primaryAddress: (wif, card) =>
      AddressUtils.getPrimaryAddress(card.primaryCurrency, card.isSegwit, ECPair.fromWIF(wif), {
        addressType: card.addressType,
      }),
    // The keyword is searched together with the card's serial number, passed on as an option of
    // the search and not as part of the keyword.
    search: (keyword, serialNumber) => {
      SearchModel.getInstance();
      return SearchModel.of(app).searchAndParseResult(keyword, { serialNumber });
    },
    parseWalletSearchResult: (card, closePage) => wallets(app).parseWalletSearchResult(card, closePage),
    fetchPublicAddressDetail: (list) => wallets(app).fetchPublicAddressDetail(list),
    // The four flags are told apart by position alone; check their order in
    // openCheckedWalletScreen before changing one.
    openWallet: (wallet) => openCheckedWalletScreen(app, wallet, [false, true, false, false]),
    openPublicAddress: (wallet) =>
      navigatorToWalletScreen(
        app,
        false,
        RouteNames.publicAddress,
        { screen: 'PublicAddressScreen', props: { wallet } },
        null,
      ),
  };
}

/**
 * Picks the drawing of the card from its type number. Type 2 is tested first, then 5, 6 and 8
 * share one variant, and any other number falls through to 'passphrase': type 6 gives
 * 'passphraseAbove', type 3 gives 'passphrase'. A new type therefore gets the plain variant until
 * it is added here.
 */
function variantOf(card: ScannedCard) {
  if (card.type === 2) return 'zelk' as const;
  return card.type === 5 || card.type === 6 || card.type === 8 ? ('passphraseAbove' as const) : ('passphrase' as const);
}

/**
 * The page of the passphrase step. ScanPassphraseState holds the rules (busy, isFreeForm, canAdd,
 * passphraseLength) and this component holds the widgets' own objects: the text controller, the
 * focus node and the field's handle. Typed text goes to the state through onChanged, and the Add
 * button hands over to onNextBtnPressed.
 */
export function ScanPassphraseScope({ app, route, args }: ScreenProps<'/scanPassphrase'>) {
  const { card } = readScanPassphraseArgs(args);
  const s = useScreenState(app, route, (env) => new ScanPassphraseState(env, card, passphrasePortOf(app)));
  // Both passphrase fields and their toggles follow the one obscure flag of the global model, so
  // switching it here also changes what other users of that model see. The expert mode only
  // decides whether the paste row may show.
  const global = useListenable(app.models.global, (g) => ({
    isPassphraseObscure: g.isPassphraseObscure,
    expertMode: g.expertMode,
  }));
  const keyboardHeight = useKeyboardHeight();
  // Made once by the initializer and kept by this component, not by the field. The form is taken
  // off the page while the state is busy, and the controller outlives it, so the field that comes
  // back is given the same controller.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // The handle of the masked input field, null until that field mounts. The free-form field never
  // sets it, so users of it must allow for null.
  const [field, setField] = useState<PassphraseFieldHandle | null>(null);
  // the typed secret's claim on the secure window, given up when the step goes
  const [owner] = useState(() => ({}));
  // The effect does nothing on mount; only its returned cleanup matters, and it runs when the page
  // unmounts. The owner has to be the same object that the free-form field receives as
  // secureOwner, which is why it is kept in state and not created on each render.
  useEffect(() => () => getSecureWindow().release(owner), [owner]);
  // the free-form passphrase's keyboard has its symbol keys, as on the import twin; registered before the field
  // focuses itself
  useLayoutEffect(() => {
    // Done only for cards with a free-form passphrase; for the others this page leaves the
    // keyboard's registration alone.
    if (s.isFreeForm) PassphraseKeyboard.register(false, { showSymbolKeys: true });
  }, [s]);
  // The callback keeps its identity between renders. React calls a ref callback again when it
  // changes, with null and then the handle, and here each such call would set state.
  const handleRef = useCallback((handle: PassphraseFieldHandle | null) => setField(handle), []);
  const t = app.literals.t;

  // Fills the field from the state's paste. A null answer means there is nothing to insert, and
  // the text already in the field stays.
  const paste = async () => {
    const text = await s.onPastePressed();
    if (text === null) return;
    // The caret is put behind the last character, so typing goes on at the end: a pasted text of
    // 12 characters gives a collapsed selection at 12.
    controller.value = new TextEditingValue(text, TextSelection.collapsed(text.length));
  };
  // Takes the focus away before the state starts its work, while the field is still mounted. The
  // focus node serves both kinds of field; the handle exists only for the masked one, hence the
  // optional call. The promise is not awaited, so the outcome reaches the page only through the
  // state.
  const add = () => {
    focusNode.unfocus();
    field?.unfocus();
    void s.onNextBtnPressed();
  };

  // While the state is busy the loading indicator, which can't be cancelled, replaces the whole
  // form, so no second Add can be pressed. The paste row needs both expert mode and an empty
  // passphrase: one typed character hides it. The empty block at the end is as high as the in-app
  // keyboard and keeps the Add button above it.
  return (
    <ScreenFrame title={t('route_scan_add_title')} testId="scan-passphrase">
      {s.busy ? (
        <div className={css.pageLoading} data-testid="scan-passphrase-loading">
          <LoadingIndicator isCancelable={false} />
        </div>
      ) : (
        <div className={css.cardStep}>
          <CardPicture app={app} variant={variantOf(card)} serialNumber={card.serialNumber} alias="" />
          {s.isFreeForm ? (
            <>
              <KeyTipRow
                tip={t('route_wallet_zelk_input_passphrase')}
                obscured={global.isPassphraseObscure}
                onObscureToggled={() => void app.models.global.switchPassphraseObscure()}
                obscureLabel={t('route_send_passphrase_toggle_obscure')}
                testId="scan-passphrase-obscure"
              />
              <FreeFormPassphraseField
                controller={controller}
                focusNode={focusNode}
                obscured={global.isPassphraseObscure}
                label={t('route_wallet_zelk_input_passphrase')}
                clearLabel={t('common_clear')}
                hasText={s.passphraseLength > 0}
                onChanged={(text) => s.onPassphraseChanged(text)}
                onClear={() => {
                  // Two places hold the passphrase: the controller what is displayed, the state
                  // what Add works with. Both have to be emptied.
                  controller.clear();
                  // Reported by hand so that the state's length goes back to 0, which turns
                  // hasText off and lets the paste row return in expert mode.
                  s.onPassphraseChanged('');
                }}
                secureOwner={owner}
                testId="scan-passphrase-field"
                clearTestId="scan-passphrase-clear"
              />
            </>
          ) : (
            <>
              <div className={css.tipRow}>
                <span>{t('route_send_passphrase_tip')}</span>
                <ObscureToggle
                  obscured={global.isPassphraseObscure}
                  onPressed={() => void app.models.global.switchPassphraseObscure()}
                  label={t('route_send_passphrase_toggle_obscure')}
                  testId="scan-passphrase-obscure"
                />
              </div>
              <PassphraseInputField
                focusNode={focusNode}
                controller={controller}
                isObscure={global.isPassphraseObscure}
                handleRef={handleRef}
                label={t('common_wallet_passphrase')}
                testId="scan-passphrase-field"
                height={60}
                onChanged={(text) => s.onPassphraseChanged(text)}
              />
            </>
          )}
          {global.expertMode && s.passphraseLength === 0 && <PasteContainer onPaste={() => void paste()} />}
          <RegularButton
            text={t('route_wallet_public_add_wallet')}
            disabled={!s.canAdd}
            onPressed={add}
            testId="scan-passphrase-add"
          />
          <div style={{ height: keyboardHeight }} aria-hidden />
        </div>
      )}
    </ScreenFrame>
  );
}

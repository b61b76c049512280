// `ImportAddress` ("/importAddress") and `ImportSerialNumber` ("/importSerialNumber"): the card to sweep, found by
// a scanned or typed address or by its serial number. The states live in import_address_state.ts.
import { ScanLine, Search } from 'lucide-react';
import { useState } from 'react';
import type { TextEditingController } from '../../widgets/custom_keyboard/editable_text';
import { useKeyboardHeight } from '../../widgets/custom_keyboard/keyboard_root';
import { SimpleCodeInput } from '../../widgets/simple_code_input/simple_code_input';
import { AssetPicture } from '../send_shared/asset_picture';
import type { ScreenProps } from '../../global/screen/screen_props';
import { search, searchSN } from '../../service/wallet';
import { replyOf } from '../../states/model_reply';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { useScreenState } from '../../widgets/use_screen_state';
import { assetUrl } from '../../widgets/wallet_card/card_assets';
import {
  ImportAddressState,
  ImportSerialNumberState,
  serialNumberMask,
  type CardSearchPort,
} from './import_address_state';
import css from './import_asset.module.css';

/**
 * Binds the two lookups the state classes need to the wallet service. The states see only
 * `CardSearchPort`, so they never call the service directly, and `replyOf` turns each answer into
 * the `Reply` whose `ok` and `data` they test.
 */
function portOf(): CardSearchPort {
  return {
    // By the time a keyword gets here, the state has run `checkSecret` on the raw text and cut it
    // down with `keywordOf`, so a payment URI arrives as its bare address.
    search: async (keyword) => replyOf(await search({ keyword })),
    // Called only with a serial number that matched the eight-place pattern and got the verdict
    // "clear" from `checkSecret`.
    searchSN: async (sn) => replyOf(await searchSN({ sn })),
  };
}

const guidePicture = 'assets/images/common/home/image_home_guide.svg';
const serialPicture = 'assets/images/common/import/image_import_sn.png';

/**
 * Takes the place of the whole form while `busy` is set, so the form's inputs unmount and anything
 * that must outlast the wait has to live in the screen state. `busy` also stays set while the
 * passphrase step pushed on success is open.
 */
function Busy() {
  return (
    <div className={css.loading} data-testid="import-card-searching">
      <CustomActivityIndicator />
    </div>
  );
}

/**
 * Scanned and typed text end in the same `onValidateAddressInfo`. A match opens the passphrase
 * step with the first card returned, an address known without a card leads to the serial number
 * screen, and an answer with neither raises the invalid-address alert.
 */
export function ImportAddress({ app, route, args }: ScreenProps<'/importAddress'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new ImportAddressState(env, args, portOf()));
  return (
    <ScreenFrame
      title={t('route_wallet_import_title')}
      subtitle={t('route_wallet_import_orvane_title')}
      showBottomBorder
      testId="import-address"
    >
      {s.busy ? (
        <Busy />
      ) : (
        <div className={css.form}>
          <img className={css.guide} src={assetUrl(guidePicture)} alt="" draggable={false} />
          <p className={css.centred}>{t('route_scan_add_notice_title')}</p>
          <RegularButton
            text={t('route_wallet_import_address_scan_label')}
            bgColor="var(--color-primary)"
            prefix={<ScanLine size={20} aria-hidden />}
            onPressed={() => void s.onScanBtnPressed()}
            testId="import-address-scan"
          />
          <form
            className={css.addressRow}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the screen state.
              e.preventDefault();
              // The handler tests `canSearch` again, so blank text returns early. A coin URI whose
              // address is not valid for that coin gives null, not an empty keyword, so it does
              // pass and is answered by the alert.
              void s.onSearchPressed();
            }}
          >
            <input
              className={css.addressInput}
              value={s.addressText}
              onChange={(e) => s.onAddressChanged(e.target.value)}
              placeholder={t('route_wallet_import_address_hint')}
              aria-label={t('route_wallet_import_address_hint')}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              data-testid="import-address-field"
            />
            <button
              type="submit"
              className={css.searchButton}
              disabled={!s.canSearch}
              aria-label={t('common_search')}
              data-testid="import-address-search"
            >
              <Search size={20} aria-hidden />
            </button>
          </form>
          <button
            type="button"
            className={css.linkButton}
            onClick={() => void s.onInputSerialNumber()}
            data-testid="import-address-serial"
          >
            {t('route_wallet_import_address_input_label')}
          </button>
        </div>
      )}
    </ScreenFrame>
  );
}

/**
 * Next opens once the text fits the pattern: "AB12cd_9" passes, while "AB-2cd_9" fails because a
 * hyphen is not allowed after the second place.
 */
export function ImportSerialNumber({ app, route, args }: ScreenProps<'/importSerialNumber'>) {
  const t = app.literals.t;
  const s = useScreenState(app, route, (env) => new ImportSerialNumberState(env, args, portOf()));
  // Height of the spacer under the Next button. It applies from the first render, since
  // `isKeyboardShown` starts as true.
  const keyboardHeight = useKeyboardHeight();
  // The code input owns its text, so its controller is kept here to let `onValidateSN` empty the
  // field. It is null until the first change, hence the optional call below.
  const [input, setInput] = useState<TextEditingController | null>(null);
  return (
    <ScreenFrame
      title={t('route_wallet_import_title')}
      subtitle={t('route_wallet_import_orvane_title')}
      showBottomBorder
      testId="import-serial-number"
    >
      {s.busy ? (
        <Busy />
      ) : (
        <div className={css.form}>
          <AssetPicture path={serialPicture} className={css.guide} testId="import-serial-picture" />
          <p className={css.centred}>{t('route_wallet_import_serial_number_label')}</p>
          <div className={css.codeBox}>
            <SimpleCodeInput
              mask={serialNumberMask}
              atSignInputSupport
              codeFontSize={42}
              codeLetterSpacing={10}
              paddingEdge={-1}
              label={t('common_wallet_serial_number')}
              testId="import-serial-input"
              onChanged={(text, extra) => {
                setInput(extra.controller);
                // Text and keyboard visibility go in together, so the Next button and the spacer
                // change in one state update.
                s.onSerialNumberInput(text, extra.isKeyboardVisible);
              }}
              onFocusChanged={(hasFocus) => s.onFocusChanged(hasFocus)}
            />
          </div>
          <div className={css.serialNext}>
            <RegularButton
              text={t('common_next')}
              bgColor="var(--color-primary)"
              disabled={!s.canGoNext}
              onPressed={() => void s.onValidateSN(() => input?.clear())}
              testId="import-serial-next"
            />
            {/* the Next button stays above the in-app keyboard */}
            <div style={{ height: s.isKeyboardShown ? keyboardHeight : 0 }} aria-hidden />
          </div>
        </div>
      )}
    </ScreenFrame>
  );
}

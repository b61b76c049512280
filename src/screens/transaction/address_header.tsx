// `AddressHeader`: the top of the history page: the address's balance and fiat value, and the card with its QR
// code, label and address that copies on tap. A wallet's address is shown only once its signature checks; a risky
// wallet's card stays masked until the user reveals it.
import { Copy } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { CoinUnit } from '../../config/app_config';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { getClipboard } from '../../platform/clipboard';
import { addressCopyText } from '../../states/address_copy_text';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { useListenable } from '../../states/use_listenable';
import { isWalletRisk, isWalletSlightlyRisk } from '../../states/wallet_checks';
import { calcBalance, fiatFormatOf, formatFiat, formatNumber } from '../../utils/format';
import { heightScale, widthScale } from '../../utils/screen_metrics';
import { QRImage } from '../../widgets/images/qr_image';
import { PopUpType, PopupAlert } from '../../widgets/popup_alert/popup_alert';
import {
  AddressMaskContainer,
  AddressSwitch,
  AddressType,
  addressTypeText,
  showAddressTamperAlert,
} from '../../widgets/wallet_card/address_protection';
import { isAddressGenuine, signatureOf } from '../../widgets/wallet_card/card_address_check';
import { digitsOf, displayedAddressOf, linesOf17 } from './transaction_rules';
import css from './transaction_screen.module.css';

/**
 * After a tap the address stays dimmed for 300 ms, while the success popup stays for 1800 ms, so
 * the address is back to full strength well before the message goes.
 */
export const copyFadeMs = 300;
export const copiedMessageMs = 1800;

/**
 * isNeedVerify turns a copy tap into a call of onVerify. isMainland puts an empty box of the same
 * size where the QR code would be. serialNumber serves only the check of the address's signature.
 */
export interface AddressHeaderProps {
  readonly app: AppHandle;
  readonly serialNumber: string | null;
  readonly address: Address;
  readonly unit: CoinUnit;
  readonly isWallet: boolean;
  readonly isNeedVerify: boolean;
  readonly onVerify: () => void;
  readonly wallet: Wallet;
  readonly isMainland: boolean;
  /** the screen width, for the QR code (a quarter of it) */
  readonly width: number;
}

/** The balance line: "--" until the wallet or this address has been refreshed. */
export function balanceLineOf(wallet: Wallet, address: Address, unit: CoinUnit): string {
  // Either stamp is enough: a refresh of the whole wallet or of this address alone. A missing
  // stamp counts as 0, so a wallet without one and an address stamped 0 give "--".
  const loaded = (wallet.timestamp ?? 0) !== 0 || (address.timestamp ?? 0) > 0;
  if (!loaded) return '--';
  // Once loaded, a missing balance counts as zero, so the line shows a figure and no longer "--".
  const value = calcBalance(address.balance ?? 0n, unit.exponential ?? 0);
  return `${formatNumber(value, { accuracy: digitsOf(unit) })} ${unit.name ?? ''}`.trim();
}

/**
 * Two placeholders with different meanings: "-" says the coin is in neither set of priced coins,
 * "--" says the balance or the prices are still awaited.
 */
function fiatLineOf(global: GlobalModel, wallet: Wallet, address: Address, unit: CoinUnit): string {
  const currency = address.currency ?? '';
  // Tested before the loading state, so a coin without a price shows "-" from the start and does
  // not pass through "--" first.
  if (!global.pricedCoins.has(currency) && !global.globalPriceCoins.has(currency)) return '-';
  const loaded = (wallet.timestamp ?? 0) !== 0 || (address.timestamp ?? 0) > 0;
  if (!loaded || !global.isPricesReady) return '--';
  // The balance is first brought to whole coins by the unit's exponent and then multiplied, since
  // the price is per coin and not per smallest unit.
  const value = calcBalance(address.balance ?? 0n, unit.exponential ?? 0).mul(global.getCoinPrice(currency));
  return formatFiat(value, fiatFormatOf(global.defaultFiatInfo as Record<string, unknown>));
}

/**
 * The address passes through the shown state before it reaches the screen: the effect below fills
 * it from the stored address, and the text, the QR code and the copied string all derive from it.
 * It starts empty, so the first render has no QR code and nothing to copy.
 */
export function AddressHeader(props: AddressHeaderProps) {
  const { app, address, wallet, isWallet, unit } = props;
  const global = app.models.global;
  // These are the global values the render depends on; one that is read below but not listed here
  // would not redraw the header when it changes.
  useListenable(global, (g) => [g.expertMode, g.addressTypeConfig, g.isPricesReady, g.defaultFiat, g.isDarkTheme]);
  const t = app.literals.t;
  const [shown, setShown] = useState('');
  const [masked, setMasked] = useState(false);
  const [opacity, setOpacity] = useState(1);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount and not only by useRef, because React's strict mode in development runs
    // the cleanup and then the effect once more, which would otherwise leave it false for good.
    alive.current = true;
    return () => void (alive.current = false);
  }, []);

  const stored = address.address ?? '';
  useEffect(() => {
    // An address that does not belong to a wallet has no signature to check, so it is shown as it
    // is, without the risk test or the tamper alert.
    if (!isWallet) {
      setShown(stored);
      return;
    }
    // An empty stored address equals the initial empty state and ends here, so it raises neither
    // the mask nor the tamper alert.
    if (shown === stored) return;
    // Set in the same effect run as the address, and React renders both updates together, so a
    // risky wallet's address does not appear for a moment without its mask.
    setMasked(isWalletRisk(app, wallet) || isWalletSlightlyRisk(app, wallet));
    // The address's own signature comes first; the one found through the wallet is used only when
    // that is null or undefined.
    const signature = address.addressSig ?? signatureOf(wallet, stored);
    // For a wallet, only a passing check moves the stored address into shown; a failing one opens
    // the alert.
    if (isAddressGenuine(props.serialNumber, stored, signature)) setShown(stored);
    else void showAddressTamperAlert(app, wallet, stored);
    // the check runs again only when the address to show changes
  }, [stored, isWallet]);

  const currency = address.currency ?? '';
  // Gets the shown address and not the stored one, so an unchecked wallet address cannot come in
  // by this way. The result says which text to display, whether the user may switch the form, and
  // which form is in use.
  const displayed = displayedAddressOf(
    shown,
    currency,
    isWallet,
    global.addressTypeConfig[currency],
    global.expertMode,
    (a) => addressCopyText('btc', a, 'legacy', true),
  );
  // A width of 390 gives 97.5, rounded to 98. The blank box for mainland uses the same size, so
  // the row keeps its layout.
  const qrSize = Math.round(props.width / 4);
  // the height the page sets aside under its bar (more with the switch); taller content still grows it
  const minHeight = 15 * heightScale() + 170 + (displayed.switchable ? 40 * widthScale() : 0);

  // Verification comes before everything else: while it is needed, a tap copies nothing and shows
  // no popup, even if an address is on display.
  const onCopy = () => {
    if (props.isNeedVerify) {
      props.onVerify();
      return;
    }
    if (displayed.text === '') return;
    void getClipboard().writeText(displayed.text);
    setOpacity(0.1);
    // The page may be left within the 300 ms, so the timer looks at alive before it touches the
    // state.
    setTimeout(() => alive.current && setOpacity(1), copyFadeMs);
    PopupAlert.instance.alert(app, {
      title: t('route_wallet_address_copied'),
      popupType: PopUpType.success,
      durationMS: copiedMessageMs,
    });
  };

  return (
    <div className={css.header} style={{ minHeight }} data-testid="address-header">
      <div className={css.balance} data-testid="address-header-balance">
        {balanceLineOf(wallet, address, unit)}
      </div>
      <div className={css.fiat} data-testid="address-header-fiat">
        {fiatLineOf(global, wallet, address, unit)}
      </div>
      <div className={css.card}>
        {displayed.switchable && (
          <div className={css.switchRow}>
            <AddressSwitch
              type={displayed.form === 'legacy' ? AddressType.legacy : AddressType.segwit}
              brightness={global.isDarkTheme ? 'dark' : 'light'}
              onChanged={(type) => global.changeAddressType(currency, addressTypeText(type))}
            />
          </div>
        )}
        <div className={css.cardRow}>
          {props.isMainland ? (
            <span className={css.qrBlank} style={{ width: qrSize, height: qrSize }} />
          ) : (
            <span className={css.qr}>
              {displayed.text !== '' && <QRImage data={displayed.text} size={qrSize} testId="address-header-qr" />}
            </span>
          )}
          <div className={css.addressPart}>
            <span className={css.addressLabel}>
              {`${unit.name ?? ''} ${t('route_wallet_zelk_address_label')}`.trim()}
            </span>
            <button
              type="button"
              className={css.addressTap}
              style={{ opacity }}
              onClick={onCopy}
              data-testid="address-header-address"
              data-address={displayed.text}
            >
              <span className={css.addressText}>
                {linesOf17(displayed.text).map((line, i) => (
                  <span key={i}>{line}</span>
                ))}
              </span>
              <Copy aria-hidden="true" className={css.copyIcon} />
            </button>
          </div>
        </div>
        {masked && (
          <div className={css.mask}>
            <AddressMaskContainer
              width="100%"
              blurStrength={7}
              fullPage={false}
              onReveal={() => {
                // The reveal lives in this component's state only. The mask returns when the
                // header is mounted again or when another address of a risky wallet is checked.
                setMasked(false);
                GlobalModel.bindings.logEvent('card_yellow_coin_address_tapped');
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
}

// Views that warn about a wrong or exposed address: the card risk banner, the mask over a risky wallet's
// address, the alert for an address whose signature does not verify, and the legacy/segwit switch.
import type { CSSProperties } from 'react';
import { AppRoute } from '../../global/navigator';
import type { Wallet } from '../../models/wallet';
import type { AppHandle } from '../../global/app_handle';
import { GlobalModel } from '../../states/global_model';
import { widthScale } from '../../utils/screen_metrics';
import { AppHandleProvider, useAppHandle, useLiterals } from '../app_context';
import { dialogEnvOf, showWalletRiskDialog } from '../dialog/dialog_utils';
import { Icon } from '../icons/icons';
import { RegularButton } from '../buttons/buttons';
import { assetUrl, bannerArrowAsset, cautionIconAsset, revealIconAsset } from './card_assets';
import { ShrinkText } from './card_parts';
import css from './address_protection.module.css';

/** The maker's web app, where an owner can see the card's genuine addresses. */
export const makerWebAppUrl = 'https://wallet.orvanecrypto.com';

// ---- tamper alert

export function AddressTamperAlert() {
  const app = useAppHandle();
  const getLiteral = useLiterals();
  const open = () => dialogEnvOf(app).openBrowser(makerWebAppUrl);
  return (
    <div className={css.tamper} role="alertdialog" aria-modal="true" data-testid="address-tamper-alert">
      <div className={css.tamperHead}>
        <Icon name="icon_verify_failed" size={64} />
        <h2 className={css.tamperTitle}>{getLiteral('common_warning')}</h2>
      </div>
      <p className={css.tamperText}>{getLiteral('func_address_tamper_alert_warning')}</p>
      <p className={css.tamperText}>{getLiteral('func_address_tamper_alert_guide')}</p>
      <button type="button" className={css.tamperLink} onClick={open}>
        {makerWebAppUrl.replace(/^https:\/\//, '')}
      </button>
    </div>
  );
}

/** The alerts up now, by wallet and address: one never stacks on another for the same address. */
const alertsUp = new Set<string>();

/**
 * The serial number comes first and the hashed id stands in when it is null or undefined; wallets
 * with neither share one key per address. The NUL between the parts keeps pairs such as "ab" + "c"
 * and "a" + "bc" apart.
 */
export function tamperAlertKey(wallet: Pick<Wallet, 'serialNumber' | 'hashedId'>, address: string): string {
  return `${wallet.serialNumber ?? wallet.hashedId ?? ''}\u0000${address}`;
}

/**
 * Shows the tamper alert for an address of a wallet, unless one is already up for it. A tap outside does not
 * close it; only Back does. Completes when it has closed.
 */
export async function showAddressTamperAlert(app: AppHandle, wallet: Wallet, address: string): Promise<void> {
  const key = tamperAlertKey(wallet, address);
  // A repeated call completes at once instead of waiting for the alert already up, so a caller
  // cannot take completion as proof that the user has closed it.
  if (alertsUp.has(key)) return;
  // Added with no await since the check above, so two calls in a row cannot both get past it.
  alertsUp.add(key);
  // The provider hands the dialog the app that AddressTamperAlert reads through useAppHandle.
  const route = new AppRoute<void>(
    () => (
      <AppHandleProvider app={app}>
        <AddressTamperAlert />
      </AppHandleProvider>
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
  // The key is released even when push rejects; left in the set, it would silence every later
  // alert for this wallet and address until the page reloads.
  try {
    await app.navigator.push(route);
  } finally {
    alertsUp.delete(key);
  }
}

// ---- risk banner

export function CardRiskContainer({
  showIcon = true,
  text,
  tappable = false,
  backgroundColor,
  textColor = 'rgba(27, 27, 27, 1)',
  icon = cautionIconAsset,
  onHide,
}: {
  showIcon?: boolean;
  text?: string;
  /**
   * Chooses a button with an arrow that opens the risk dialog, instead of a plain strip.
   */
  tappable?: boolean;
  /** a CSS colour: the card theme's sticker colour for risk and tips, or its warning colour */
  backgroundColor: string;
  textColor?: string;
  icon?: string;
  /**
   * Passed on to the risk dialog, so it has no effect unless `tappable` is set.
   */
  onHide?: () => void;
}) {
  const app = useAppHandle();
  const getLiteral = useLiterals();
  // Only a null or undefined `text` falls back to the standard warning.
  const label = text ?? getLiteral('route_wallet_warning_risk');
  const style = { background: backgroundColor, color: textColor } as CSSProperties;
  // Built once for both forms below, so the tappable banner differs from the plain one only by its
  // arrow and its wrapper.
  const content = (
    <>
      {showIcon && <img className={css.riskIcon} src={assetUrl(icon)} alt="" />}
      <span className={css.riskText}>{label}</span>
      {tappable && <img className={css.riskArrow} src={assetUrl(bannerArrowAsset)} alt="" />}
    </>
  );
  // The plain form is a div, which takes no keyboard focus and is not announced as something to
  // press.
  if (!tappable) {
    return (
      <div className={css.risk} style={style} data-testid="card-risk-banner" data-tappable="false">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={[css.risk, css.riskTap].join(' ')}
      style={style}
      onClick={() => void showWalletRiskDialog(app, onHide)}
      data-testid="card-risk-banner"
      data-tappable="true"
    >
      {content}
    </button>
  );
}

// ---- address mask

export function AddressMaskContainer({
  width,
  blurStrength,
  fullPage,
  onReveal,
  text,
}: {
  /**
   * A number is taken as pixels by React; a string is used as the CSS width it spells.
   */
  width: number | string;
  /**
   * The blur radius in pixels.
   */
  blurStrength: number;
  fullPage: boolean;
  onReveal: () => void;
  /**
   * Replaces the warning in either layout; each layout has its own default.
   */
  text?: string;
}) {
  const app = useAppHandle();
  const getLiteral = useLiterals();
  // A backdrop filter blurs what is painted behind the mask, not the mask's own content, so the
  // warning stays sharp over the blurred address. The prefixed property repeats the value for
  // WebKit browsers that know only that form.
  const blur = { backdropFilter: `blur(${blurStrength}px)`, WebkitBackdropFilter: `blur(${blurStrength}px)` };
  // In the compact form the whole mask is one button, so a tap anywhere on it reveals the address.
  // The "reveal" line inside is therefore a span: a button may not contain another button.
  if (!fullPage) {
    return (
      <button
        type="button"
        className={[css.mask, css.maskCompact].join(' ')}
        style={{ width, ...blur }}
        onClick={onReveal}
        data-testid="address-mask"
        data-full-page="false"
      >
        <ShrinkText
          className={css.maskCompactText}
          text={text ?? getLiteral('route_wallet_warning_coin_risk_text')}
          size={12 * widthScale()}
          minSize={7}
          maxLines={3}
        />
        <span className={css.maskReveal}>
          <img className={css.maskRevealIcon} src={assetUrl(revealIconAsset)} alt="" />
          <span>{getLiteral('route_wallet_warning_reveal_address')}</span>
        </span>
      </button>
    );
  }
  // Leaves the page without calling `onReveal`, so the address stays covered. The event is logged
  // without waiting for the outcome of maybePop, and so also when the route stays where it is.
  const back = () => {
    void app.navigator.maybePop();
    GlobalModel.bindings.logEvent('card_yellow_receive_popup_cancel');
  };
  // The full-page form offers two actions, going back and revealing, so its container is a div and
  // only the link-like button calls `onReveal`.
  return (
    <div
      className={[css.mask, css.maskFull].join(' ')}
      style={{ width, ...blur }}
      data-testid="address-mask"
      data-full-page="true"
    >
      <ShrinkText
        className={css.maskFullText}
        text={text ?? getLiteral('route_wallet_warning_risk_text')}
        size={25 * widthScale()}
        minSize={6}
        maxLines={6}
      />
      <div className={css.maskActions}>
        <RegularButton text={getLiteral('route_wallet_warning_back_text')} onPressed={back} />
        <button type="button" className={css.maskRevealLink} onClick={onReveal} data-testid="address-mask-reveal">
          {getLiteral('route_wallet_warning_reveal_address_label')}
        </button>
      </div>
    </div>
  );
}

// ---- legacy / segwit switch

export enum AddressType {
  /**
   * The values are more than labels: they end up in the stored preference text through
   * addressTypeText and in the test ids of the switch.
   */
  legacy = 'legacy',
  segwit = 'segwit',
}

/** "AddressType.legacy", the enumeration's text form, as the address-type preference stores it. */
export function addressTypeText(type: AddressType): string {
  // Built from the member's value, so `segwit` gives "AddressType.segwit". Changing a value would
  // stop preferences already stored from matching.
  return `AddressType.${type}`;
}

/**
 * Keeps no selection of its own: a tap only reports the chosen type, and the highlight moves once
 * the parent passes the new `type` back.
 */
export function AddressSwitch({
  onChanged,
  type,
  brightness,
  highlightColor,
}: {
  onChanged: (type: AddressType) => void;
  type: AddressType;
  brightness: 'light' | 'dark';
  /**
   * Colours the text of the selected half only; without it the stylesheet's colour applies.
   */
  highlightColor?: string;
}) {
  // A plain function called during render, not a component, so both halves share the props above
  // without passing them on. A tap on the half already selected still calls `onChanged` with the
  // same type.
  const half = (member: AddressType, label: string) => {
    const selected = member === type;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={[css.switchHalf, selected ? css.switchSelected : ''].join(' ')}
        style={selected && highlightColor ? { color: highlightColor } : undefined}
        onClick={() => onChanged(member)}
        data-testid={`address-switch-${member}`}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      className={[css.switch, brightness === 'dark' ? css.switchDark : ''].join(' ')}
      role="tablist"
      data-testid="address-switch"
    >
      {half(AddressType.legacy, 'Legacy')}
      {half(AddressType.segwit, 'SegWit')}
    </div>
  );
}

// Small views of the wallet screen: the loading flow indicator of the app bar, the floating address button, the
// top banner, the WalletConnect strip and the scan panel.
import { ArrowDownLeft, Link2, ScanLine } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppHandle } from '../../global/app_handle';
import { widthScale } from '../../utils/screen_metrics';
import { Toggle } from '../../widgets/toggle/toggle';
import { CardRiskContainer } from '../../widgets/wallet_card/address_protection';
import { cardFaceDefaultTheme, parseThemeColor } from '../../widgets/wallet_card/card_theme';
import { loadingFlowOf } from './wallet_header_math';
import type { TopBanner } from './wallet_screen_state';
import css from './wallet_screen.module.css';

export function cssColor(value: unknown): string | null {
  return value === undefined || value === null ? null : (parseThemeColor(value)?.toCss() ?? null);
}

/** Which refresh step runs: the wallet (or coin) first, then the balances. */
export function LoadingFlowIndicator({
  app,
  walletStep,
  addressStep,
  kind,
}: {
  app: AppHandle;
  walletStep: boolean;
  addressStep: boolean;
  kind: number | null;
}) {
  const { dots, textKey } = loadingFlowOf(walletStep, addressStep, kind);
  return (
    <div className={css.flow} data-testid="loading-flow-indicator" role="status">
      {dots.map((dot, i) =>
        dot === 'complete' ? (
          <span key={i} className={css.flowDot} data-dot="complete" />
        ) : (
          <span key={i} className={css.flowActive} data-dot="active">
            <span className={css.flowDot} />
          </span>
        ),
      )}
      {textKey && <span className={css.flowText}>{app.literals.t(textKey)}</span>}
    </div>
  );
}

/** The rounded icon-and-label button the screen floats at its lower right. */
export function AddressButton({ label, icon, onTap }: { label: string; icon?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={css.addressButton} onClick={onTap} data-testid="wallet-address-button">
      <span className={css.addressButtonIcon}>{icon ?? <ArrowDownLeft size={20} />}</span>
      <span>{label}</span>
    </button>
  );
}

/** The one banner at the top of the header, in the card theme's colours. */
export function WalletTopBanner({
  app,
  banner,
  theme,
  onHide,
}: {
  app: AppHandle;
  banner: TopBanner;
  theme: Readonly<Record<string, unknown>>;
  onHide: () => void;
}) {
  if (!banner) return null;
  const sticker = cssColor(theme['sticker_bottom_color']) ?? 'var(--color-primary)';
  if (banner.kind === 'risk') {
    return <CardRiskContainer backgroundColor={sticker} tappable onHide={onHide} />;
  }
  if (banner.kind === 'unconfirmed') {
    return <CardRiskContainer backgroundColor={sticker} showIcon={false} text={app.literals.t(banner.textKey)} />;
  }
  // a theme without its warning colours shows the card's own warning red and white text, as the coin's warned
  // balance does (readable on that red in either theme)
  return (
    <CardRiskContainer
      backgroundColor={cssColor(theme['card_warning_color']) ?? cssColor(cardFaceDefaultTheme['card_warning_color'])!}
      textColor={
        cssColor(theme['card_warning_font_color']) ?? cssColor(cardFaceDefaultTheme['card_warning_font_color'])!
      }
      text={app.literals.t(banner.textKey)}
    />
  );
}

/** The blue strip of a wallet connected to decentralised apps. */
export function WalletConnectStrip({ app, onTap }: { app: AppHandle; onTap: () => void }) {
  return (
    <button type="button" className={css.wcStrip} onClick={onTap} data-testid="wallet-connect-strip">
      <Link2 size={20 * widthScale()} aria-hidden="true" />
      <span className={css.wcText}>{app.literals.t('route_wallet_connect_working')}</span>
    </button>
  );
}

/** The panel for scanning the next card, with the keep-this-wallet switch. */
export function ScanPanel({
  app,
  isAddSwitchOn,
  onSwitch,
  onScan,
  online,
  onPointerDown,
}: {
  app: AppHandle;
  isAddSwitchOn: boolean;
  onSwitch: (value: boolean) => void;
  onScan: () => void;
  online: boolean;
  onPointerDown?: () => void;
}) {
  const t = app.literals.t;
  return (
    <div className={css.scanPanel} data-testid="wallet-scan-panel" onPointerDown={onPointerDown}>
      <button
        type="button"
        className={css.scanButton}
        onClick={online ? onScan : undefined}
        aria-disabled={!online}
        data-testid="wallet-scan-next"
      >
        <ScanLine size={24} />
        <span>{t('root_tabs_scan')}</span>
      </button>
      <label className={css.scanSwitchRow}>
        <span>{t('route_scan_add_tip')}</span>
        <Toggle checked={isAddSwitchOn} onChange={(e) => onSwitch(e.target.checked)} testId="wallet-add-switch" />
      </label>
    </div>
  );
}

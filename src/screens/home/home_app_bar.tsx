// `HomeAppBar`: the home header over the lists, with the total of the shown tab (`AnimatedBalance`), the fiat
// button, and the bell and add buttons or the done label of manage mode. It frosts as the list scrolls under it
// and fades out while a card is revealed.
import { Bell, ChevronDown, Plus } from 'lucide-react';
import type { ReactNode } from 'react';
import type Decimal from 'decimal.js';
import { formatFiat } from '../../utils/format';
import { BlurredContainer, NotificationCircle } from '../../widgets/labels/labels';
import { useFitScale } from '../../widgets/use_fit_scale';
import { BrandMark } from '../../widgets/brand/brand_logo';
import { placeholderNoData } from '../../widgets/wallet_card/card_rules';
import css from './home_app_bar.module.css';

export interface HomeAppBarProps {
  balance: ReactNode;
  trailing: ReactNode;
  fiatAbbrev: string;
  onFiatPressed: () => void;
  /** 0 at rest, 1 once the list has scrolled under the header */
  blur: number;
  noUserWallet: boolean;
  showAmount: boolean;
  /** a card is revealed: the header fades out */
  hidden: boolean;
  fiatLabel: string;
}

export function HomeAppBar(props: HomeAppBarProps) {
  const { balance, trailing, fiatAbbrev, onFiatPressed, blur, noUserWallet, showAmount, hidden, fiatLabel } = props;
  return (
    <header className={css.bar} data-hidden={hidden} data-testid="home-app-bar" aria-hidden={hidden || undefined}>
      <BlurredContainer
        color="color-mix(in srgb, var(--color-scaffold) 70%, transparent)"
        sigma={20 * blur}
        elevation={Math.round(blur * 4)}
        className={css.frame}
      >
        <div className={css.row}>
          <div className={css.left}>
            {noUserWallet ? (
              <span className={css.logo} data-testid="home-logo">
                <BrandMark size={30} />
              </span>
            ) : (
              <>
                {balance}
                {showAmount && fiatAbbrev !== '' && (
                  <button
                    type="button"
                    className={css.fiat}
                    onClick={onFiatPressed}
                    data-testid="fiat-button"
                    aria-label={fiatLabel}
                  >
                    <span className={css.fiatText}>{fiatAbbrev}</span>
                    <ChevronDown size={18} strokeWidth={2.5} aria-hidden="true" />
                  </button>
                )}
              </>
            )}
          </div>
          <div className={css.trailing}>{trailing}</div>
        </div>
      </BlurredContainer>
    </header>
  );
}

export interface AnimatedBalanceProps {
  /** null: unknown (a coin's price is unknown) */
  total: Decimal | null;
  refreshing: boolean;
  accuracy: number;
  symbol: string;
  loading: boolean;
  showAmount: boolean;
  onTap: () => void;
  label: string;
}

/** The total: "--" before any balance is known or while it is unknown, "******" while amounts are hidden; it shimmers while refreshing. */
export function AnimatedBalance({
  total,
  refreshing,
  accuracy,
  symbol,
  loading,
  showAmount,
  onTap,
  label,
}: AnimatedBalanceProps) {
  const [outer, inner, scale] = useFitScale<HTMLButtonElement, HTMLSpanElement>();
  const text =
    loading || total === null
      ? placeholderNoData
      : showAmount
        ? formatFiat(total, { accuracy, symbol, abbrev: '' })
        : '******';
  return (
    <button
      ref={outer}
      type="button"
      className={css.balance}
      onClick={onTap}
      data-testid="home-total"
      data-loading={loading}
      data-unknown={!loading && total === null}
      aria-label={label}
    >
      <span
        ref={inner}
        className={css.balanceText}
        data-size={showAmount ? 'large' : 'hidden'}
        data-refreshing={refreshing || undefined}
        style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}
      >
        {text}
      </span>
    </button>
  );
}

/** The bell (with its unread dot) and the add button. */
export function NavigationBarItems({
  hasNew,
  onBell,
  onAdd,
  bellLabel,
  addLabel,
}: {
  hasNew: boolean;
  onBell: () => void;
  onAdd: () => void;
  bellLabel: string;
  addLabel: string;
}) {
  return (
    <div className={css.nav}>
      <button type="button" className={css.navButton} onClick={onBell} data-testid="home-bell" aria-label={bellLabel}>
        <Bell size={24} strokeWidth={2} aria-hidden="true" />
        {hasNew && (
          <span className={css.unread} data-testid="home-unread">
            <NotificationCircle size={8} />
          </span>
        )}
      </button>
      <button type="button" className={css.navButton} onClick={onAdd} data-testid="home-add" aria-label={addLabel}>
        <Plus size={26} strokeWidth={2} aria-hidden="true" />
      </button>
    </div>
  );
}

export function DoneLabel({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={css.done} onClick={onTap} data-testid="home-done">
      {text}
    </button>
  );
}

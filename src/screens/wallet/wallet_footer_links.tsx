// The links under a card wallet's coin list: its invite codes and the new-user guide.
import { BookOpen, ChevronRight, Ticket } from 'lucide-react';
import { registerWalletSlot } from './wallet_slots';
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';
import type { Wallet } from '../../models/wallet';
import css from './invite_code.module.css';
import { kindHas } from '../../models/wallet_kind';

/**
 * The guide link is shown for every wallet kind and opens with a null wallet, while the invite
 * link passes the current wallet on to its route.
 */
export function WalletFooterLinks({ app, wallet }: { readonly app: AppHandle; readonly wallet: Wallet }) {
  const t = app.literals.t;
  // Decided by the kind's multiCurrency trait alone; without it only the guide button is rendered.
  const isCard = kindHas(wallet.type, 'multiCurrency');
  return (
    <nav className={css.links} data-testid="wallet-footer-links">
      {isCard && (
        <button
          type="button"
          className={css.linkRow}
          onClick={() => void app.navigator.pushNamed(RouteNames.inviteCode, { wallet })}
          data-testid="wallet-invite-codes"
        >
          <Ticket size={20} aria-hidden="true" />
          <span>{t('route_wallet_invite_entry')}</span>
          <ChevronRight size={18} aria-hidden="true" />
        </button>
      )}
      <button
        type="button"
        className={css.linkRow}
        onClick={() => void app.navigator.pushNamed(RouteNames.userGuide, { wallet: null, canRemove: false })}
        data-testid="wallet-user-guide"
      >
        <BookOpen size={20} aria-hidden="true" />
        <span>{t('route_wallet_guide_entry')}</span>
        <ChevronRight size={18} aria-hidden="true" />
      </button>
    </nav>
  );
}

// Runs as a side effect of loading the module, so the footer slot gets this component only if
// something imports the module, even when nobody uses the export by name.
registerWalletSlot('footer', WalletFooterLinks);

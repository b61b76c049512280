// `WalletDrawer`: the wallet screen's side menu. Its entries follow the market, the wallet kind and the screen's
// permission flags (wallet_drawer_rules.ts); choosing one closes the drawer, then calls the screen's handler.
import {
  ArrowDownToLine,
  ArrowLeftRight,
  ArrowUpFromLine,
  Cable,
  Import,
  Layers,
  type LucideIcon,
  PencilLine,
  ShieldCheck,
  ShoppingCart,
  SlidersHorizontal,
  Trash2,
} from 'lucide-react';
import { type CSSProperties, useEffect, useRef } from 'react';
import { useListenable } from '../../states/use_listenable';
import { Market } from '../../utils/market';
import { heightScale, widthScale } from '../../utils/screen_metrics';
import { EntryDivider } from '../../widgets/labels/labels';
import {
  cryptoHeadingTopMargin,
  drawerContent,
  drawerGrayOpacity,
  handlerOf,
  WalletAction,
  type DrawerEntry,
} from './wallet_drawer_rules';
import { registerWalletSlot, type WalletDrawerProps } from './wallet_slots';
import css from './wallet_drawer.module.css';

/**
 * Partial on purpose: an action without an icon still gets a row, and the icon box simply stays
 * empty.
 */
const icons: Partial<Record<WalletAction, LucideIcon>> = {
  [WalletAction.manage]: SlidersHorizontal,
  [WalletAction.deposit]: ArrowDownToLine,
  [WalletAction.send]: ArrowUpFromLine,
  [WalletAction.mainChain]: Layers,
  [WalletAction.rename]: PencilLine,
  [WalletAction.verify]: ShieldCheck,
  [WalletAction.buy]: ShoppingCart,
  [WalletAction.exchange]: ArrowLeftRight,
  [WalletAction.import]: Import,
  [WalletAction.walletConnect]: Cable,
  [WalletAction.remove]: Trash2,
};

/**
 * Stays rendered while closed: `open` only switches the root's attributes and the key listener, so
 * the entries are computed in both states.
 */
export function WalletDrawer(props: WalletDrawerProps) {
  const { app, open, onClose } = props;
  // `language` is part of the selection although only `expertMode` is read, so a language switch
  // changes the selected value as well; the labels from `t` depend on it.
  const { expertMode } = useListenable(app.models.global, (g) => ({ language: g.language, expertMode: g.expertMode }));
  const t = app.literals.t;
  const panel = useRef<HTMLElement>(null);
  // Opening moves the focus into the panel, which can take it because of its `tabIndex` of -1.
  // Escape is listened for on the window only while the drawer is open. `onClose` is a dependency,
  // so a caller passing a new function on each render would re-run this and pull the focus back
  // from an entry to the panel.
  useEffect(() => {
    if (!open) return;
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [open, onClose]);

  // The market is read anew on each render, with no subscription here, so a change shows up at the
  // next render.
  const content = drawerContent({
    market: Market.getInstance().market,
    walletType: props.walletType,
    isSingleAddress: props.isSingleAddress,
    isLoadActive: props.isLoadActive,
    isMintCard: props.isMintCard,
    showVerify: props.showVerify,
    isFeeInOtherCurrency: props.isFeeInOtherCurrency,
    showManage: props.showManage,
    isNFT: props.isNFT,
    canBuy: props.canBuy,
    canSwap: props.canSwap,
    useTransferLabel: props.useTransferLabel,
    expertMode,
  });

  // `handlerOf` may return nothing for an action; the drawer then just closes.
  const select = (action: WalletAction) => {
    onClose();
    handlerOf(action, props.isSingleAddress, props)?.();
  };

  // Grey only dims the entry: the button is not disabled, so a tap still closes the drawer and
  // calls the handler. The action serves as the React key, so it must not occur twice within one
  // list.
  const item = (e: DrawerEntry, extraClass = '') => {
    const Glyph = icons[e.action];
    return (
      <button
        key={e.action}
        type="button"
        className={[css.entry, extraClass].join(' ')}
        style={{ opacity: e.isGray ? drawerGrayOpacity : 1 }}
        onClick={() => select(e.action)}
        data-testid={`drawer-${WalletAction[e.action]}`}
        data-gray={e.isGray}
      >
        <span className={css.entryIcon}>
          {Glyph && <Glyph size={20 * widthScale()} strokeWidth={2} aria-hidden="true" />}
        </span>
        <span className={css.entryLabel}>{t(e.labelKey)}</span>
        {e.hasNFTMark && <span className={css.nftMark}>NFT</span>}
      </button>
    );
  };

  // `inert` takes the closed drawer out of focus and clicks even though it is still in the
  // document. The scale factors go to the stylesheet as custom properties, which the React style
  // type does not know, hence the cast.
  return (
    <div
      className={css.root}
      style={{ '--s': widthScale(), '--h': heightScale() } as CSSProperties}
      data-open={open}
      aria-hidden={!open}
      inert={!open}
    >
      <div className={css.barrier} onClick={onClose} data-testid="drawer-barrier" />
      <aside
        ref={panel}
        className={css.panel}
        role="dialog"
        aria-modal="true"
        aria-label={t(content.headingKey)}
        tabIndex={-1}
        data-testid="wallet-drawer"
      >
        <div className={css.list}>
          <h2 className={css.heading}>{t(content.headingKey)}</h2>
          {content.entries.map((e) => item(e))}
          {content.cryptoEntries.length > 0 && (
            <>
              <h2 className={css.heading} style={{ marginTop: cryptoHeadingTopMargin }}>
                {t('route_wallet_crypto_label')}
              </h2>
              {content.cryptoEntries.map((e) => item(e))}
            </>
          )}
        </div>
        <div className={css.footer}>
          <EntryDivider />
          {item(content.remove, css.remove)}
        </div>
      </aside>
    </div>
  );
}

// Runs when the module is loaded, so the slot is filled only once something imports this module.
registerWalletSlot('drawer', WalletDrawer);

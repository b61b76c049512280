// `WalletListView`: the card tab of the home screen, a scrolling stack of overlapping cards that spreads when
// pulled down, lifts a tapped card to the top of the screen, reorders by long-press drag and removes cards in
// manage mode. Only the cards that meet the screen are drawn.
import { Hand } from 'lucide-react';
import { type CSSProperties, useLayoutEffect, useState } from 'react';
import type { Wallet } from '../../models/wallet';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { screenSize, widthScale } from '../../utils/screen_metrics';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { cardGeometry } from '../../widgets/wallet_card/card_geometry';
import { HomeCard } from './home_card';
import { cardValuesOf, type CardContext } from './home_card_values';
import type { HomeListCallbacks } from './home_list_state';
import { RemoveButton } from './remove_button';
import { useHomeList } from './use_home_list';
import { slotTops, spreadAtRest, stackTipOf, visibleSlots } from './wallet_stack_math';
import css from './wallet_list_view.module.css';
import { pricingOf } from '../../widgets/model_selectors';

/**
 * `hasUserCards` has two uses: it reaches the list state as `canRemove`, and it decides here
 * whether the remove buttons and the reorder tip appear.
 */
export interface WalletListViewProps {
  app: AppHandle;
  wallets: readonly Wallet[];
  currentWallet: Wallet | null;
  isManageMode: boolean;
  hasUserCards: boolean;
  hasUserWallet: boolean;
  isMainland: boolean;
  callbacks: HomeListCallbacks;
}

/** How far beyond the screen cards are still drawn, so a quick scroll never shows a gap. */
const drawMargin = 240;

/**
 * The clock is read once per call, so cards drawn with the same context agree on the current time.
 * Coins and prices are looked up in the global model when a card asks for them.
 */
export function cardContextOf(app: AppHandle): CardContext {
  const global = app.models.global;
  const wallets = WalletsModel.of(app);
  return {
    now: Date.now(),
    refreshingHashedId: wallets.updatingHashedId,
    fiat: global.defaultFiatInfo,
    coinOf: (code) => global.getCoin(code),
    priceOf: (code) => global.getCoinPrice(code),
  };
}

/**
 * Each render asks the list state for slots, heights, offsets and tilts, turns the heights into
 * tops, and mounts just the cards near the visible band. The component itself holds nothing but
 * the scroll position and the viewport height.
 */
export function WalletListView(props: WalletListViewProps) {
  const { app, wallets, currentWallet, isManageMode, hasUserCards, hasUserWallet, isMainland } = props;
  const { is3DWallet } = useListenable(app.models.global, (g) => ({ ...pricingOf(g), is3DWallet: g.is3DWallet }));
  const t = app.literals.t;
  const g = cardGeometry();
  // The pitch is the distance between two stacked cards at rest, 0.4 of a card: a card 200 high
  // gives a pitch of 80.
  const { s, scroller } = useHomeList(
    app,
    { kind: 'cards', pitch: g.walletHeight * spreadAtRest, itemHeight: g.walletHeight },
    props.callbacks,
    {
      wallets,
      currentWallet,
      isManageMode,
      canRemove: hasUserCards,
      hasUserWallet,
      isMainland,
      is3D: is3DWallet,
    },
  );

  // The screen height stands in until the scroller is measured, so the first render already has a
  // band to choose cards for.
  const [view, setView] = useState({ scrollTop: 0, height: screenSize().height });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // A hidden tab measures 0; it measures again when it is shown.
    const observer = new ResizeObserver(() => setView((v) => ({ ...v, height: el.clientHeight || v.height })));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const slots = s.slotsFor(wallets);
  const heights = s.slotHeights(slots);
  const reveal = s.revealValues;
  // The tops are relative to the stack element, not to the scroller, so what lies above the stack
  // is not counted in them.
  const tops = slotTops(heights, 0);
  // This is the height of the whole column, drawn or not. The stack keeps it whichever cards are
  // mounted, so the scroll range does not jump as cards come and go.
  const stackHeight = heights.reduce((a, b) => a + b, 0);
  // The spacer and the refresh row sit above the stack; taking their height off the scroll
  // position gives a position within the stack. With a spacer of 194, no refresh row and no pull,
  // a scroll of 500 is 306 into the stack.
  const base = reveal.top + s.refreshHeight;
  const shown = new Set(
    visibleSlots(tops, g.walletHeight, view.scrollTop - base + s.pull, view.height, drawMargin).filter(
      (i) => slots[i] !== null,
    ),
  );
  // The dragged and the revealed card are drawn away from their slot's top by their offset, so the
  // band test says nothing about whether they are on screen. Adding them keeps their elements
  // mounted throughout; the set absorbs duplicates.
  if (s.draggingIndex !== null) shown.add(s.draggingIndex);
  if (s.revealedIndex !== null) shown.add(s.revealedIndex);
  const ctx = cardContextOf(app);
  const walletCount = slots.filter((x) => x !== null).length;
  // Depth needs the 3D setting and fewer than six wallets, and it is off while a reveal runs or a
  // current wallet is set.
  const showDepth = is3DWallet && walletCount < 6 && !s.isRevealAnimating && currentWallet === null;
  const tip = stackTipOf(hasUserCards, walletCount, is3DWallet);
  const removable = isManageMode && hasUserCards;

  return (
    <div
      ref={scroller}
      className={css.scroller}
      data-testid="wallet-list"
      data-dragging={s.isDragging || undefined}
      data-revealed={s.revealedIndex !== null || undefined}
      onScroll={(e) => {
        const el = e.currentTarget;
        // Storing the new position renders again with a new band of cards. A measured height of 0
        // keeps the last known one.
        setView({ scrollTop: el.scrollTop, height: el.clientHeight || view.height });
        s._onListViewScroll();
      }}
    >
      <div className={css.content} style={{ transform: s.pull > 0 ? `translateY(${s.pull}px)` : undefined }}>
        <div style={{ height: reveal.top }} />
        <div className={css.refresh} style={{ height: s.refreshHeight }} data-testid="wallet-list-refresh">
          {s.isRefreshing && <CustomActivityIndicator />}
        </div>
        <div className={css.stack} style={{ height: stackHeight, width: g.walletWidth }}>
          {slots.map((wallet, i) => {
            // Skipped slots return null instead of being filtered out beforehand, so `i` stays the
            // true slot index that `tops`, `offsetAt` and `tiltAt` expect.
            if (wallet === null || !shown.has(i)) return null;
            // Keyed by serial number, a card keeps its element when a drag moves it to another
            // slot. A wallet without one falls back to its slot index, so its key changes with its
            // place.
            const serial = wallet.serialNumber ?? `#${i}`;
            const offset = s.offsetAt(i);
            const tilt = s.tiltAt(i, slots);
            // A rising z-index lays each card over the one before it, which makes the overlap:
            // slot 3 gets 4 and covers slot 1 with 2. Drag and reveal shifts go through the
            // transform and leave `top` at the layout position.
            const style: CSSProperties = {
              top: tops[i],
              zIndex: i + 1,
              transform: offset !== 0 ? `translateY(${offset}px)` : undefined,
            };
            return (
              <div
                key={serial}
                className={css.item}
                style={style}
                data-slot={i}
                data-testid="stack-card"
                data-serial={wallet.serialNumber ?? ''}
                data-kind={wallet.type ?? ''}
                data-dragged={i === s.draggingIndex || undefined}
              >
                <div
                  className={css.card}
                  style={{
                    width: g.walletWidth,
                    height: g.walletHeight,
                    // A depth of 100 px and the far edge at the bottom: the cards lean back into the screen.
                    transform: tilt !== 0 ? `perspective(100px) rotateX(${-tilt}rad)` : undefined,
                  }}
                >
                  <HomeCard wallet={wallet} values={cardValuesOf(wallet, ctx)} showDepth={showDepth} />
                </div>
                {removable && (
                  <RemoveButton
                    armed={s.removeArmedSerial === wallet.serialNumber}
                    label={t('route_wallet_remove_button_label')}
                    onPressed={() => s._onRemovePressed(wallet)}
                  />
                )}
              </div>
            );
          })}
        </div>
        {tip && (
          <div className={css.tip} style={tip} data-testid="wallet-list-tip">
            <span className={css.tipText}>{t('route_home_tap_reorder')}</span>
            <span className={css.tipIcon} style={{ height: 32 * widthScale(), width: 32 * widthScale() }}>
              <Hand size={18 * widthScale()} strokeWidth={2} aria-hidden="true" />
            </span>
          </div>
        )}
        <div className={css.bottomSpace} />
      </div>
    </div>
  );
}

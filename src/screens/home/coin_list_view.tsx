// `CoinListView`: the coin tab of the home screen, the coin wallets one under the other as round coins. It shares
// the card stack's long-press reordering, two-tap removal and pull to refresh; coins open at once on a tap. A
// virtual list draws only the coins on screen.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect } from 'react';
import type { Wallet } from '../../models/wallet';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import { screenSize } from '../../utils/screen_metrics';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { cardGeometry } from '../../widgets/wallet_card/card_geometry';
import { HomeCard } from './home_card';
import { cardValuesOf } from './home_card_values';
import type { HomeListCallbacks } from './home_list_state';
import { RemoveButton } from './remove_button';
import { useHomeList } from './use_home_list';
import { cardContextOf } from './wallet_list_view';
import css from './wallet_list_view.module.css';
import { pricingOf } from '../../widgets/model_selectors';

/** The space under each coin; it counts in the pitch, so a dragged coin stays under the finger. */
export const coinGap = 10;

/**
 * `hasCoins` gates removal: without it neither the list state nor the rows offer a remove button,
 * even in manage mode.
 */
export interface CoinListViewProps {
  app: AppHandle;
  wallets: readonly Wallet[];
  currentWallet: Wallet | null;
  isManageMode: boolean;
  hasCoins: boolean;
  callbacks: HomeListCallbacks;
}

export function CoinListView(props: CoinListViewProps) {
  const { app, wallets, currentWallet, isManageMode, hasCoins } = props;
  // The result is not used. The call subscribes the list, so that it draws again when the selected
  // pricing values change.
  useListenable(app.models.global, pricingOf);
  const t = app.literals.t;
  const g = cardGeometry();
  // The list state and the virtualizer get this same pitch; if they differed, a dragged coin would
  // drift from the places the others are drawn at.
  const pitch = g.coinWalletHeight + coinGap;
  const { s, scroller } = useHomeList(app, { kind: 'coins', pitch, itemHeight: g.coinWalletHeight }, props.callbacks, {
    wallets,
    currentWallet,
    isManageMode,
    canRemove: hasCoins,
    hasUserWallet: true,
    isMainland: false,
    is3D: false,
  });

  const slots = s.slotsFor(wallets);
  const top = s.revealValues.top;
  // Rows are placed by estimated size alone, without measuring elements. A null slot counts as
  // height 0, so the rows after it move up while the indexes stay those of `slots`. initialRect
  // stands for the scroller's size until that is known, so the first render already has rows.
  const virtualizer = useVirtualizer({
    count: slots.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => (slots[i] === null ? 0 : pitch),
    paddingStart: top + s.refreshHeight,
    overscan: 4,
    initialRect: { width: screenSize().width, height: screenSize().height },
  });
  // The virtualizer keeps the sizes it has worked out, so a changed slot, pitch or top space needs
  // a new measure. As a layout effect it runs before the paint, and no frame shows the old
  // positions.
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, slots, pitch, top, s.refreshHeight]);
  const ctx = cardContextOf(app);
  const removable = isManageMode && hasCoins;
  // A null slot has no wallet to draw, and the row code below reads the wallet without a check.
  const items = virtualizer.getVirtualItems().filter((item) => slots[item.index] !== null);
  // The dragged coin must stay mounted when the list scrolls it out of the virtual range, or its
  // element would vanish in the middle of the drag.
  if (s.draggingIndex !== null && !items.some((item) => item.index === s.draggingIndex)) {
    const index = s.draggingIndex;
    // The same position the virtualizer would give: the top space plus one pitch for each filled
    // slot before it. For index 5 with one null slot ahead, that is 4 pitches.
    const start = top + s.refreshHeight + slots.slice(0, index).filter((x) => x !== null).length * pitch;
    items.push({ index, start, end: start + pitch, size: pitch, key: index, lane: 0 });
  }

  return (
    <div
      ref={scroller}
      className={css.scroller}
      data-testid="coin-list"
      data-dragging={s.isDragging || undefined}
      onScroll={() => s._onListViewScroll()}
    >
      <div
        className={css.content}
        style={{
          position: 'relative',
          height: virtualizer.getTotalSize(),
          transform: s.pull > 0 ? `translateY(${s.pull}px)` : undefined,
        }}
      >
        <div className={css.refresh} style={{ position: 'absolute', top, height: s.refreshHeight }}>
          {s.isRefreshing && <CustomActivityIndicator />}
        </div>
        {items.map((item) => {
          const wallet = slots[item.index]!;
          // The offset is added to the row's start in the transform, so reordering shifts coins
          // without changing the virtualizer's layout.
          const offset = s.offsetAt(item.index);
          return (
            <div
              key={item.index}
              className={css.item}
              data-slot={item.index}
              data-testid="coin-item"
              data-serial={wallet.serialNumber ?? ''}
              data-dragged={item.index === s.draggingIndex || undefined}
              style={{
                top: 0,
                left: '50%',
                width: g.coinWalletWidth,
                marginLeft: -g.coinWalletWidth / 2,
                zIndex: item.index === s.draggingIndex ? slots.length + 1 : 1,
                transform: `translateY(${item.start + offset}px)`,
              }}
            >
              <HomeCard wallet={wallet} values={cardValuesOf(wallet, ctx)} showDepth={false} />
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
        <div className={css.bottomSpace} style={{ position: 'absolute', top: virtualizer.getTotalSize() }} />
      </div>
    </div>
  );
}

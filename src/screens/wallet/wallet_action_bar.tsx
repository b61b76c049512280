// `ActionBar`: the row of main actions under the wallet face, or for a coin wallet with description lines the
// middle layout (deposit, the lines, send). It only lays out and dispatches; every tap calls a handler of the
// wallet screen. Also the fee-coin row (`FeeCurrency`) and the Litecoin block strip (`LtcBlockInfo`).
import {
  ArrowDownToLine,
  ArrowLeftRight,
  ArrowUpFromLine,
  ChevronRight,
  ShoppingCart,
  type LucideIcon,
} from 'lucide-react';
import { type CSSProperties, useState } from 'react';
import type { CoinConfigEntry } from '../../config/app_config';
import { useListenable } from '../../states/use_listenable';
import { Market, MarketType } from '../../utils/market';
import { screenSize, widthScale } from '../../utils/screen_metrics';
import { FitBox } from '../../widgets/wallet_card/card_parts';
import { cardGeometry } from '../../widgets/wallet_card/card_geometry';
import { blockLineText, blockStatusLabelKey, rewardLineText } from '../../widgets/wallet_card/card_rules';
import { blockRewardReadOf, languageOf } from './wallet_screen_reads';
import {
  actionBarSlots,
  grayOpacity,
  hasMiddleContent,
  middleLayoutMargins,
  middleLayoutSlots,
  swapBadgeUrl,
  type ActionBarFlags,
  type ActionSlot,
  type ActionSlotView,
} from './wallet_action_bar_rules';
import { blockStripHeight, feeCoinBoxWidth, feeCoinTexts } from './wallet_face_rules';
import { registerWalletSlot, type ActionBarProps, type BlockInfoProps, type FeeCurrencyProps } from './wallet_slots';
import css from './wallet_action_bar.module.css';
import { WalletKind } from '../../models/wallet_kind';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/**
 * `feeCoin` is left out because `ActionBar` draws it with `FeeCurrency` instead of a button. The
 * `Record` type makes the compiler ask for an icon as soon as another slot is added to
 * `ActionSlot`. `receive` and `load` share one glyph; their labels tell them apart.
 */
const slotIcons: Record<Exclude<ActionSlot, 'feeCoin'>, LucideIcon> = {
  receive: ArrowDownToLine,
  load: ArrowDownToLine,
  buy: ShoppingCart,
  swap: ArrowLeftRight,
  send: ArrowUpFromLine,
};

/**
 * One canvas shared by all measurements. It is created on first use and never attached to the
 * page.
 */
let measureCanvas: HTMLCanvasElement | null = null;

/** A label's width on one line at size 14, weight 500, as the middle layout measures it. */
function labelWidth(text: string): number {
  // Without a `document` the value stays null, so a later call tries again; once a canvas exists
  // it is reused.
  measureCanvas ??= typeof document === 'undefined' ? null : document.createElement('canvas');
  const ctx = measureCanvas?.getContext('2d');
  // Rough width when no 2D context is available: 7.5 per character, so a label of 8 characters
  // counts as 60.
  if (!ctx) return text.length * 7.5;
  // A canvas font can't contain a CSS variable, so the family is resolved from the root element
  // first, with `sans-serif` when the property is empty.
  const family = getComputedStyle(document.documentElement).getPropertyValue('--font-family') || 'sans-serif';
  // Must be set before `measureText`, which measures with the font the context holds at that
  // moment.
  ctx.font = `500 14px ${family}`;
  return ctx.measureText(text).width;
}

/**
 * One icon-and-label button for both layouts. Gray changes the opacity only: the button isn't
 * disabled and `onTap` still runs, which lets the load handler explain why loading is not
 * possible.
 */
function ActionButton({
  view,
  label,
  onTap,
  badge,
  style,
  testId,
}: {
  view: ActionSlotView;
  label: string;
  onTap: () => void;
  /**
   * Address of the promotion picture. It is drawn only if `outsidePictureSrc` returns a source for
   * it, so null, or an address that yields none, leaves the corner empty.
   */
  badge?: string | null;
  /**
   * Spread after the opacity, so an `opacity` given here would replace the gray one. The middle
   * layout passes only margins.
   */
  style?: CSSProperties;
  testId: string;
}) {
  // The cast holds because `ActionBar` sends `feeCoin` to `FeeCurrency` before it gets here. A
  // `feeCoin` view would find no icon, and React can't render an undefined component.
  const Glyph = slotIcons[view.slot as Exclude<ActionSlot, 'feeCoin'>];
  // Only part of the tile grows with the scale: at 1 it is 30 + 14 = 44 wide around a glyph of 22,
  // at 2 it would be 60 + 14 = 74 around 44.
  const s = widthScale();
  return (
    <button
      type="button"
      className={css.button}
      style={{ opacity: view.isGray ? grayOpacity : 1, ...style }}
      onClick={onTap}
      data-testid={testId}
      data-gray={view.isGray}
    >
      <span className={css.iconTile} style={{ width: 30 * s + 14, height: 30 * s + 14 }}>
        <Glyph size={22 * s} strokeWidth={2} aria-hidden="true" />
      </span>
      <span className={css.label}>{label}</span>
      {/* corner marks stand in the button's own corner: the NFT mark at its top, from where a quarter of the
          screen's icon would end; the promotion badge 5 down and 11 in from its right */}
      {view.hasNFTMark && (
        <span className={css.nftMark} style={{ left: (screenSize().width / 4 - 30 * s) / 2 + 21 * s }}>
          NFT
        </span>
      )}
      {outsidePictureSrc(badge) && (
        <img
          className={css.badge}
          src={outsidePictureSrc(badge) ?? undefined}
          alt=""
          style={{ top: 5, right: 11 * s, height: 20 * s }}
        />
      )}
    </button>
  );
}

/**
 * Collects the props into flags, lets the rules choose the slots, and draws either the middle
 * layout or the row. The choice of layout is made once per mount, while flags, labels and lines
 * are worked out again on each render.
 */
export function ActionBar(props: ActionBarProps) {
  const { app } = props;
  // `language` is selected beside the theme although only `dark` is taken out: the labels come
  // from `t` during rendering, so the bar has to follow a language change as well.
  const { dark } = useListenable(app.models.global, (g) => ({ language: g.language, dark: g.isDarkTheme }));
  const t = app.literals.t;
  // fixed when the bar is first built, as the layout decision is
  const [middle] = useState(() => hasMiddleContent(props.actionMiddleContent as string[] | null));
  // Both layouts use these same flags, so a permission or market rule can't differ between them by
  // what it is given. The market is read on each render.
  const flags: ActionBarFlags = {
    market: Market.getInstance().market,
    canBuy: props.canBuy,
    canSwap: props.canSwap,
    isSingleAddress: props.isSingleAddress,
    isLoadActive: props.isLoadActive,
    isMintCard: props.isMintCard,
    useTransferLabel: props.useTransferLabel,
    isFeeInOtherCurrency: props.isFeeInOtherCurrency,
    isNFT: props.isNFT,
  };
  // Maps a slot to its handler. `feeCoin` is the one slot left for the default branch, which also
  // gives the function a result for the whole type.
  const tapOf = (slot: ActionSlot): (() => void) => {
    switch (slot) {
      case 'receive':
        return props.onReceivePressed;
      case 'load':
        return props.onLoadPressed;
      case 'buy':
        return props.onBuyPressed;
      case 'swap':
        return props.onExchangePressed;
      case 'send':
        return props.onSendPressed;
      default:
        return props.onFeeCurrencyPressed;
    }
  };
  // Depends on the theme, since the announcement carries separate pictures for dark and light.
  // Only the swap button of the row receives it; the middle layout has no swap slot.
  const badge = swapBadgeUrl(props.swapAnnouncement as Record<string, unknown> | null, dark);

  // Lines that arrive after the mount don't switch the layout. A bar mounted with null and later
  // given `['Gold 1 oz']` stays a row until it is mounted again.
  if (middle) {
    // Either slot may be null: a mint card has no first button, and in the mainland market both
    // are missing and the description box stands alone.
    const { first, send } = middleLayoutSlots(flags);
    const s = widthScale();
    // The margins need two widths even when a button is missing, so the receive or send label
    // stands in for the absent one.
    const w1 = labelWidth(t(first?.labelKey ?? 'route_wallet_receive_button_label'));
    const w2 = labelWidth(t(send?.labelKey ?? 'route_wallet_send_button_label'));
    // With label widths 60 and 40 at scale 1 this gives box margins of 8 and 18 and outer margins
    // of 29 and 39: the wider label takes more from its own side.
    const m = middleLayoutMargins(w1, w2, s);
    // Taken from the current props, so the text can change while the layout stays. If the lines
    // become null later, the box is drawn empty.
    const lines = (props.actionMiddleContent ?? []).map((line) => String(line));
    return (
      <div className={css.bar} data-testid="action-bar" data-layout="middle">
        {first && (
          <ActionButton
            view={first}
            label={t(first.labelKey)}
            onTap={tapOf(first.slot)}
            style={{ marginLeft: m.firstLeft }}
            testId={`action-${first.slot}`}
          />
        )}
        <div
          className={css.middleBox}
          style={{
            marginLeft: m.boxLeft,
            marginRight: m.boxRight,
            marginTop: m.boxVertical,
            marginBottom: m.boxVertical,
          }}
          data-testid="action-middle"
        >
          <FitBox align="center" className={css.middleFit}>
            <div className={css.middleLines}>
              {lines.map((line, i) => (
                <div key={i} className={css.middleLine}>
                  {line}
                </div>
              ))}
            </div>
          </FitBox>
        </div>
        {send && (
          <ActionButton
            view={send}
            label={t(send.labelKey)}
            onTap={tapOf(send.slot)}
            style={{ marginRight: m.sendRight }}
            testId="action-send"
          />
        )}
      </div>
    );
  }

  // The order of this list is the order on screen. It can be empty: in the mainland market without
  // a fee in another coin, the bar has no children.
  const slots = actionBarSlots(flags);
  // Slot names serve as React keys, which works because `actionBarSlots` adds each slot at most
  // once.
  return (
    <div className={css.bar} data-testid="action-bar" data-layout="row">
      {slots.map((view) =>
        view.slot === 'feeCoin' ? (
          <FeeCurrency
            key="feeCoin"
            app={app}
            wallet={props.wallet}
            feeAddress={null}
            feeCoinConfig={props.feeCoinConfig}
            onPressed={props.onFeeCurrencyPressed}
          />
        ) : (
          <ActionButton
            key={view.slot}
            view={view}
            label={t(view.labelKey)}
            onTap={tapOf(view.slot)}
            badge={view.slot === 'swap' ? badge : null}
            testId={`action-${view.slot}`}
          />
        ),
      )}
    </div>
  );
}

/** The fee-coin row: the main-chain coin and the wallet's balance of it; a tap opens that coin. */
export function FeeCurrency({ app, wallet, feeCoinConfig, onPressed }: FeeCurrencyProps) {
  // The result is not needed; the call ties the row to the language, because its captions are read
  // from `t` during rendering.
  useListenable(app.models.global, languageOf);
  const t = app.literals.t;
  // In the mainland market this row is the bar's only slot, so its left margin is 20 like the
  // right one. Elsewhere it follows the send button and 8 is enough.
  const mainland = Market.getInstance().market === MarketType.mainland;
  const s = widthScale();
  // An empty entry replaces a missing one, so `feeCoinTexts` is given an object in both cases.
  const config: CoinConfigEntry = feeCoinConfig ?? {};
  const texts = feeCoinTexts(wallet, config);
  return (
    <button
      type="button"
      className={css.feeRow}
      style={{
        width: feeCoinBoxWidth(screenSize().width, s, mainland),
        height: 58 * s,
        marginLeft: mainland ? 20 : 8,
        marginRight: 20,
      }}
      onClick={onPressed}
      data-testid="fee-currency"
    >
      <span className={css.feeColumn} style={{ flex: 2 }}>
        <FitBox className={css.feeFit}>
          <span className={css.feeCaption}>{t('route_wallet_mainchain_label')}</span>
        </FitBox>
        <span className={css.feeValue}>{texts.abbrev}</span>
      </span>
      <span className={css.feeDivider} aria-hidden="true" />
      <span className={css.feeColumn} style={{ flex: 3 }}>
        <FitBox className={css.feeFit}>
          <span className={css.feeCaption}>{t('route_wallet_mainchain_balance')}</span>
        </FitBox>
        <FitBox className={css.feeFit}>
          <span className={css.feeValue} data-testid="fee-currency-balance">
            {texts.balance}
          </span>
        </FitBox>
      </span>
      <ChevronRight size={20} className={css.feeArrow} aria-hidden="true" />
    </button>
  );
}

/** The block strip under a Litecoin block card: height, reward and, unless the block is valid, its status. */
export function LtcBlockInfo({ app, wallet }: BlockInfoProps) {
  // Runs for each wallet kind because a hook can't be skipped; the kind is checked on the next
  // lines instead.
  const read = useListenable(app.models.global, (g) => blockRewardReadOf(g, wallet));
  const t = app.literals.t;
  // Other kinds pass null on, so `rewardLineText` decides what the line says without a reward.
  const reward = wallet.type === WalletKind.block ? read.reward : null;
  // An empty or null key means no badge, and the two text lines then stand alone.
  const statusKey = blockStatusLabelKey(wallet.status);
  // The strip takes its width from the card and starts one pixel above the card's full height, so
  // the two overlap by a pixel. Radii, font and padding follow `cardScale` to keep its
  // proportions.
  const g = cardGeometry();
  const cs = g.cardScale;
  return (
    <div
      className={css.blockStrip}
      style={{
        top: g.walletHeight - 1,
        width: g.walletWidth,
        height: blockStripHeight(g.walletWidth),
        borderBottomLeftRadius: 8 * cs,
        borderBottomRightRadius: 8 * cs,
        fontSize: 15 * cs,
      }}
      data-testid="block-info"
    >
      <div className={css.blockRow}>
        <div className={css.blockLines}>
          <span>{blockLineText(wallet.minedHeight)}</span>
          <span>{rewardLineText(reward)}</span>
        </div>
        {statusKey && (
          <span
            className={css.blockBadge}
            style={{ padding: `${5 * cs}px ${10 * cs}px`, marginLeft: 12 * cs }}
            data-testid="block-status"
          >
            {t(statusKey)}
          </span>
        )}
      </div>
    </div>
  );
}

// These calls run when the module is loaded, so it has to be imported for its side effect before
// the wallet screen needs the three slots. Removing an import that looks idle would leave them
// unregistered by this module.
registerWalletSlot('actionBar', ActionBar);
registerWalletSlot('feeCurrency', FeeCurrency);
registerWalletSlot('blockInfo', LtcBlockInfo);

// The wallet-card page of the development gallery (gallery.html?page=cards): every card renderer, the address
// list and the protection widgets, drawn from the stand-in's demo cards (their real signed addresses and
// themes), in the light or the dark theme.
import Decimal from 'decimal.js';
import { type ReactNode, useEffect, useState } from 'react';
import { selectAddressSigningProfile } from '../config/address_signing';
import { walletFiatTotal } from '../config/wallet_utils';
import { AppRoute } from '../global/navigator';
import { NFTCollectibleItem } from '../models/nft_collectible_item';
import { Wallet } from '../models/wallet';
import { RoundCoin } from '../widgets/coin/round_coin';
import type { AppHandle } from '../global/app_handle';
import type { GlobalModel } from '../states/global_model';
import { AppHandleProvider } from '../widgets/app_context';
import { RegularButton } from '../widgets/buttons/buttons';
import { AddressListHeader, AddressListScope, CollectibleListHeader } from '../widgets/address_list/address_list';
import {
  AddressMaskContainer,
  AddressSwitch,
  AddressType,
  CardRiskContainer,
  showAddressTamperAlert,
} from '../widgets/wallet_card/address_protection';
import { BlockWallet } from '../widgets/wallet_card/block_wallet';
import { BackExtraCard } from '../widgets/wallet_card/card_back_side';
import { fiatDisplayOf, isOpened, isVerified, rewardTextOf } from '../widgets/wallet_card/card_rules';
import type { CardBaseProps } from '../widgets/wallet_card/card_props';
import { CardWallet } from '../widgets/wallet_card/card_wallet';
import { TutorialDialog } from '../widgets/wallet_card/dialog_tutorial';
import { PurchaseCard, UserGuideCard } from '../widgets/wallet_card/guide_cards';
import demoCards from './demo_cards.json';
import css from './wallet_cards_gallery.module.css';
import { WalletKind } from '../models/wallet_kind';

const pictures = '/assets/images/demo';
/**
 * One hour in milliseconds, the unit of `Date.now()` and of the cards' timestamps.
 */
const hour = 3_600_000;

/** The gallery model: prices, coin pictures and expert mode, so every card has something to show. */
export function prepareCardGallery(global: GlobalModel): void {
  // Comes first, so the signing profile is chosen before any card is built or drawn. The demo
  // addresses carry signatures, and the profile decides how those are checked.
  selectAddressSigningProfile('standIn');
  // Prices enter as strings so that Decimal keeps them exactly, where a number could already be
  // rounded. The inner map has only `usd`, so these coins have no price in another currency.
  const usd = (price: string) => new Map([['usd', new Decimal(price)]]);
  global.coinFiatPrices = new Map([
    ['btc', usd('64250.18')],
    ['ltc', usd('84.12')],
    ['eth', usd('3120.55')],
    ['usdt_eth', usd('1')],
    ['usdc_eth', usd('1')],
  ]);
  // Lists the same five codes as the price map above. A coin added to one has to be added to the
  // other as well.
  global.pricedCoins = new Set(['btc', 'ltc', 'eth', 'usdt_eth', 'usdc_eth']);
  global.expertMode = true;
  const icons: Record<string, string> = {
    btc: `${pictures}/coin_btc.svg`,
    ltc: `${pictures}/coin_ltc.svg`,
    eth: `${pictures}/coin_eth.svg`,
    usdt_eth: `${pictures}/coin_usdt.svg`,
    usdc_eth: `${pictures}/coin_usdt.svg`,
  };
  // Changes the icon on the model's own entries, looking among the main coins first and the tokens
  // second. A code found in neither map is skipped, and for `usdt_eth` the step below fills the
  // gap.
  for (const [code, icon] of Object.entries(icons)) {
    const entry = global.cryptoCurrencyMap.get(code) ?? global.tokenCurrencyMap.get(code);
    if (entry) entry.icon = icon;
  }
  // Adds the token only when neither map has it, so an entry from the fixtures is not overwritten.
  // The icon is given here directly because the loop above has already passed.
  if (!global.cryptoCurrencyMap.has('usdt_eth') && !global.tokenCurrencyMap.has('usdt_eth')) {
    global.tokenCurrencyMap.set('usdt_eth', {
      code: 'usdt_eth',
      name: 'Tether',
      abbrev: 'USDT',
      icon: icons.usdt_eth,
      unit: [{ name: 'USDT', exponential: 6, decimal_place: 6, accuracy: 2 }],
    });
  }
}

/**
 * An edit changes the card's JSON in place and its return value is ignored, which is why short
 * edits can be written as a bare assignment.
 */
type Edit = (json: Record<string, unknown>) => void;

/** A demo card as the app reads it, refreshed a minute ago, with edits for the variant shown. */
function demoWallet(serial: string, edit?: Edit, extra: Partial<Wallet> = {}): Wallet {
  // The serial number must exist in the demo data. The assertion only quiets the type checker:
  // with an unknown serial the clone would be undefined and the next assignment would throw.
  const source = (demoCards as Record<string, unknown>[]).find((c) => c['serial_number'] === serial)!;
  // Many fixtures start from the same serial number, and edits reach into nested parts such as the
  // address list. A deep copy keeps a change made for one variant out of the others; a shallow
  // copy would share those nested objects.
  const json = structuredClone(source);
  // Set before the edit runs, so that a variant can replace it: `silverNew` puts 0 here and
  // `silverOld` a time 13 hours back.
  json['timestamp'] = Date.now() - 60_000;
  edit?.(json);
  // The extra fields are laid over the finished wallet. They carry state that the fixtures set on
  // the object itself and not through the JSON, such as an open WalletConnect session.
  return Object.assign(Wallet.from(json), extra);
}

function totalOf(app: AppHandle, wallet: Wallet): Decimal {
  const global = app.models.global;
  // The lookups are wrapped in arrow functions so that both methods are still called on the model
  // and keep their `this`.
  return walletFiatTotal(wallet, { coinOf: (c) => global.getCoin(c), priceOf: (c) => global.getCoinPrice(c) });
}

/** What every renderer takes of a demo wallet: its names, its total in the default fiat, up to date. */
function cardInputs(app: AppHandle, wallet: Wallet): Omit<CardBaseProps, 'isCompact' | 'onRenamePressed'> {
  const fiat = fiatDisplayOf(app.models.global.defaultFiatInfo);
  // Gives the values shared by the renderers, with refreshing and outdated both off. Callers
  // spread this first and put their own props after it, so `Face` can replace those two with real
  // ones. The total is computed anew on each call.
  return {
    alias: wallet.alias,
    serialNumber: wallet.serialNumber ?? '',
    balance: totalOf(app, wallet),
    fiatSymbol: fiat.symbol,
    fiatAccuracy: fiat.accuracy,
    isOutdated: false,
    theme: wallet.theme,
    isRefreshing: false,
    isOpened: isOpened(wallet),
    wallet,
  };
}

/**
 * Unlike the shared gallery's specimen, this one offers a wide stage, for content such as lists
 * and banners that does not fit the space of a card.
 */
function Specimen({ label, children, wide = false }: { label: string; children: ReactNode; wide?: boolean }) {
  return (
    <figure className={css.specimen}>
      <figcaption className={css.caption}>{label}</figcaption>
      <div className={wide ? css.stageWide : css.stage}>{children}</div>
    </figure>
  );
}

/**
 * The test id begins with `cards-`, which keeps these sections apart from the shared gallery's,
 * whose ids begin with `gallery-`.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={css.section} data-testid={`cards-${id}`}>
      <h2 className={css.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

/** The card face as the home stack or the wallet screen would place it. */
function Face({
  app,
  wallet,
  compact,
  warning = false,
  refreshing = false,
  productBack = false,
  extra = {},
}: {
  app: AppHandle;
  wallet: Wallet;
  compact: boolean;
  warning?: boolean;
  refreshing?: boolean;
  productBack?: boolean;
  /**
   * Spread last onto the card, so a value given here wins over anything the component works out
   * itself, including the balance and the theme.
   */
  extra?: Partial<Parameters<typeof CardWallet>[0]>;
}) {
  // Finds the address entry of the wallet's main currency, or null if the list has none. It is
  // passed on only for the product back; the plain face gets undefined.
  const primary = wallet.addressList.find((a) => a.currency === wallet.primaryCurrency) ?? null;
  // A card counts as outdated after 43,200,000 ms, which is 12 hours. One refreshed a minute ago
  // is current, `silverOld` at 13 hours is outdated, and a timestamp of 0 or null is too, since
  // the whole time since 1970 is then counted. The compact form gets no callbacks, while the full
  // one gets empty ones so that its controls are present.
  return (
    <CardWallet
      {...cardInputs(app, wallet)}
      isOutdated={Date.now() - (wallet.timestamp ?? 0) > 43_200_000}
      address={wallet.primaryAddress}
      isRefreshing={refreshing}
      isVerified={isVerified(wallet)}
      isPrivate={wallet.isPrivate === 1}
      type={wallet.type}
      isCompact={compact}
      isWarning={warning}
      isProductBack={productBack}
      primaryCoinAddress={productBack ? primary : undefined}
      onRenamePressed={compact ? undefined : () => {}}
      onPrivacyPressed={compact ? undefined : () => {}}
      onVerifyPressed={compact ? undefined : () => {}}
      {...extra}
    />
  );
}

function Back({
  app,
  wallet,
  compact,
  warning = false,
  extra = {},
}: {
  app: AppHandle;
  wallet: Wallet;
  compact: boolean;
  warning?: boolean;
  /**
   * Spread last, so it wins over the props above it. The tour uses this to switch on
   * `showTutorial`.
   */
  extra?: Partial<Parameters<typeof BackExtraCard>[0]>;
}) {
  // The corner is hidden for a denominated card whatever its amount, and for a stable-coin card
  // only when the amount is missing, zero or negative. `stableUnfunded`, with a denomination of 0,
  // loses its corner, while the same kind with a positive amount keeps it.
  return (
    <BackExtraCard
      {...cardInputs(app, wallet)}
      isPrivate={wallet.isPrivate === 1}
      type={wallet.type}
      isCompact={compact}
      isWarning={warning}
      hideBalance={wallet.type === WalletKind.nft}
      hideCorner={
        wallet.type === WalletKind.denominated ||
        (wallet.type === WalletKind.stablecoin && (wallet.denomination ?? 0n) <= 0n)
      }
      onRenamePressed={compact ? undefined : () => {}}
      onPrivacyPressed={compact ? undefined : () => {}}
      {...extra}
    />
  );
}

function Block({
  app,
  wallet,
  compact,
  depth = false,
}: {
  app: AppHandle;
  wallet: Wallet;
  compact: boolean;
  depth?: boolean;
}) {
  // Block status, height and reward go only to the full card; the compact one gets undefined for
  // all three. The reward is formatted with the bitcoin entry from the model: 312500000 of the
  // smallest unit is 3.125 BTC.
  return (
    <BlockWallet
      {...cardInputs(app, wallet)}
      address={wallet.primaryAddress}
      isVerified={isVerified(wallet)}
      isCompact={compact}
      showDepth={depth}
      status={compact ? undefined : wallet.status}
      minedHeight={compact ? undefined : wallet.minedHeight}
      rewardText={compact ? undefined : rewardTextOf(wallet.rewardValue, app.models.global.getCoin('btc'))}
      onRenamePressed={compact ? undefined : () => {}}
      onVerifyPressed={compact ? undefined : () => {}}
    />
  );
}

function Coin({ app, wallet, warning = false }: { app: AppHandle; wallet: Wallet; warning?: boolean }) {
  // A round coin takes the shared inputs and the warning flag alone, so it has no compact form and
  // no callbacks to choose between.
  return <RoundCoin {...cardInputs(app, wallet)} isWarning={warning} />;
}

/**
 * Adds a first-send time, which the fixtures use for cards shown as opened. It is kept apart from
 * `verified` so that either can be combined with another edit.
 */
const opened: Edit = (j) => (j['first_send_at'] = '2024-03-01T10:00:00Z');
const verified: Edit = (j) => (j['first_verified_at'] = '2024-02-01T10:00:00Z');
/**
 * Returns an edit that sets the type and then runs the optional second edit. As the second one
 * comes later, it can add to the card or even replace the type.
 */
const asKind =
  (kind: number, more?: Edit): Edit =>
  (j) => {
    j['type'] = kind;
    more?.(j);
  };

/** Builds every fixture once, so the cards keep their theme objects across renders. */
function useFixtures() {
  // The initializer runs once per mount, and times such as a minute ago are counted from that
  // moment. StrictMode calls it twice in development; the clones in `demoWallet` keep the two runs
  // from touching each other's data.
  const [f] = useState(() => {
    const silver: Edit = (j) => {
      j['type'] = 1;
      j['alias'] = 'Everyday';
      // Replaces the theme as a whole instead of adding to it, so nothing of the demo card's own
      // theme is left except this one icon.
      j['theme'] = { primary_currency_icon: `${pictures}/coin_btc.svg` };
    };
    return {
      premium: demoWallet('ORV2DEMO0001'),
      premiumPrivate: demoWallet('ORV2DEMO0001', (j) => (j['is_private'] = true)),
      silver: demoWallet('ORV2DEMO0001', silver),
      silverOpened: demoWallet('ORV2DEMO0001', (j) => {
        // The base edit runs first and the variant's change second, so the two differ from the
        // plain card in one respect only. The variants below follow the same pattern.
        silver(j);
        opened(j);
      }),
      silverVerified: demoWallet('ORV2DEMO0001', (j) => {
        silver(j);
        verified(j);
      }),
      silverNew: demoWallet('ORV2DEMO0001', (j) => {
        silver(j);
        // Zero stands for a card that was never refreshed and replaces the time set by
        // `demoWallet`. `Face` then treats the card as outdated.
        j['timestamp'] = 0;
      }),
      silverOld: demoWallet('ORV2DEMO0001', (j) => {
        silver(j);
        // One hour past the 12-hour limit in `Face`, so the card is clearly outdated and stays so
        // however long the page is open.
        j['timestamp'] = Date.now() - 13 * hour;
      }),
      walletConnect: demoWallet('ORV2DEMO0001', silver, { hasWalletConnectSession: true }),
      walletConnectVisited: demoWallet('ORV2DEMO0001', silver, { hasWalletConnectSession: true, isVisited: true }),
      tampered: demoWallet('ORV2DEMO0001', (j) => {
        silver(j);
        // Changes a single character near the start of the signature and keeps its length, while
        // the address stays as it was, so the two no longer belong together. The pattern must
        // match the demo data: a signature with another beginning would pass through unchanged and
        // the specimen would show an ordinary card.
        j['primary_address_sig'] = String(j['primary_address_sig']).replace(/^MEQ/, 'MEU');
      }),
      block: demoWallet('ORV3DEMO0002', (j) => {
        j['mined_height'] = 840000;
        // Written as a string, like the denominations below, so that large amounts do not have to
        // pass through a JavaScript number.
        j['reward_value'] = '312500000';
        j['status'] = 1;
      }),
      blockOpened: demoWallet('ORV3DEMO0002', (j) => {
        opened(j);
        j['mined_height'] = 840001;
        j['reward_value'] = '312500000';
        j['status'] = 0;
      }),
      blockInvalid: demoWallet('ORV3DEMO0002', (j) => {
        verified(j);
        j['status'] = 2;
      }),
      lumo: demoWallet(
        'ORV7DEMO0005',
        asKind(4, (j) => {
          j['alias'] = 'Lumo';
          // This amount, 10 to the power of 17, lies beyond the largest integer that a number
          // holds exactly, about 9 × 10 to the power of 15. As a string it keeps every digit, and
          // the wallet's denomination is compared as a bigint.
          j['denomination'] = '100000000000000000';
          j['theme'] = {
            gradient_colors: ['#F6E3B0FF', '#EFD38AFF', '#C9A24AFF'],
            outer_border_color: '#D8B868FF',
            product_name_image: `${pictures}/product_name_lumo.svg`,
            card_cover_image: `${pictures}/card_cover_lumo.svg`,
            primary_currency_icon: `${pictures}/coin_eth.svg`,
          };
        }),
      ),
      denominated: demoWallet(
        'ORV7DEMO0005',
        asKind(5, (j) => {
          j['alias'] = 'Gift card';
          // A zero amount gives the card no face value, which is the case the product-back
          // specimen is meant to show.
          j['denomination'] = '0';
        }),
      ),
      nft: demoWallet(
        'ORV7DEMO0005',
        asKind(6, (j) => (j['alias'] = 'Art card')),
      ),
      account: demoWallet('ORV7DEMO0005'),
      accountLoaded: demoWallet('ORV7DEMO0005', (j) => {
        // The same demo card as `account`, now with a status, an amount and a confirmation code,
        // so the two fixtures show it before and after loading.
        j['status'] = 1;
        j['denomination'] = '50000000000000000';
        j['confirmation_code'] = 'cfrm38V8aXBn7JWuZCJ1Ep8jkN5KuohBqV4bVPS9Rsy93FnvMbjXqbsdpbjdxY2GXqSRV1KbJh3';
      }),
      stable: demoWallet('ORV8DEMO0003'),
      stableUnfunded: demoWallet('ORV8DEMO0003', (j) => (j['denomination'] = '0')),
      coin: demoWallet('ORV9DEMO0004'),
      coinOpened: demoWallet('ORV9DEMO0004', opened, { hasWalletConnectSession: true }),
      purchase: Wallet.from({
        type: -1,
        theme: {
          purchase_card_image: `${pictures}/purchase_card.svg`,
          purchase_card_title: 'Get an Orvane card',
          purchase_card_title_font_color: '#5A2E00FF',
        },
      }),
      purchaseBroken: Wallet.from({
        type: -1,
        theme: { purchase_card_image: '/assets/images/demo/missing.svg', purchase_card_title: 'Get an Orvane card' },
      }),
      nftItem: NFTCollectibleItem.fromJson({
        media_url: `${pictures}/nft_sample.svg`,
        media_type: 'image',
        currency: 'demo_erc721',
        status: 1,
      }),
      nftVideo: NFTCollectibleItem.fromJson({
        media_url: '/assets/images/demo/collectibles/orbit_5.webm',
        media_type: 'video',
        currency: 'demo_erc721',
        status: 1,
      }),
      listWallet: demoWallet('ORV2DEMO0001', (j) => {
        // a verified premium card copies its addresses (an unverified one asks for verification first)
        verified(j);
        // `list` refers to the array inside the cloned JSON, so the changes below reach the wallet
        // when it is built afterwards. The demo card needs at least two addresses, because the
        // second one is edited by its index.
        const list = j['address_list'] as Record<string, unknown>[];
        // the Litecoin row failed its last fetch 20 minutes ago: it offers its own refresh
        list[1]['succeed'] = 0;
        list[1]['timestamp'] = Date.now() - 20 * 60_000;
        // Marks the other rows as fetched just now, so the second row is the only one with a
        // failure. Skipping index 1 matters, as it would otherwise lose the state it was given
        // above.
        for (const [i, a] of list.entries()) if (i !== 1) Object.assign(a, { succeed: 1, timestamp: Date.now() });
      }),
    };
  });
  return f;
}

export function WalletCardsGallery({ app }: { app: AppHandle }) {
  // The same fixture objects come back on every render, so a change of tab or mask does not
  // rebuild wallets or themes.
  const f = useFixtures();
  // A second build hands every card new inputs, as a parent's rebuild does (the privacy corner follows it).
  const [, setBuild] = useState(0);
  // Runs once after mounting and causes one further render. The value itself is not read; what
  // counts is that it differs from the initial 0, since React skips an update to an equal value.
  useEffect(() => setBuild(1), []);
  const [tab, setTab] = useState(0);
  const [type, setType] = useState(AddressType.segwit);
  // Starts covered, and the reveal callback is the only thing that changes it, so the address
  // stays visible until the page is mounted again.
  const [masked, setMasked] = useState(true);
  const dark = app.models.global.isDarkTheme;

  // Builds a fresh wallet on each press, so a tour does not start with anything an earlier one
  // left on the object, and `f.account` stays as the other specimens expect it.
  const openTour = () => {
    // status 1: the tour ends on the wallet screen (a card awaiting activation would leave for its introduction)
    const wallet = demoWallet('ORV7DEMO0005', (j) => (j['status'] = 1));
    // The builder closes over the wallet created above, so the page keeps the same one if it is
    // built again while the route is open. The route is named `/wallet`, like the screen it stands
    // in for.
    const route = new AppRoute(
      () => (
        <AppHandleProvider app={app}>
          <div className={css.tourPage} data-testid="tour-page">
            <Back app={app} wallet={wallet} compact={false} extra={{ showTutorial: true }} />
          </div>
        </AppHandleProvider>
      ),
      { name: '/wallet' },
    );
    void app.navigator.push(route);
  };

  // The tab, the address type and the mask are controlled from here: the widgets report a change
  // through a callback and get the new value back as a prop. Several fixtures appear in more than
  // one section, for example `f.lumo` as a compact back and as a product back, so changing one
  // fixture affects each place that draws it.
  return (
    <main className={css.page} data-testid="cards-gallery">
      <header className={css.top}>
        <h1 className={css.title}>Wallet cards</h1>
        <span className={css.subtitle}>{dark ? 'Dark theme' : 'Light theme'}</span>
      </header>

      <Section id="face" title="Card face">
        <Specimen label="Premium card, home stack">
          <Face app={app} wallet={f.premium} compact />
        </Specimen>
        <Specimen label="Premium card, wallet screen">
          <Face app={app} wallet={f.premiumPrivate} compact={false} />
        </Specimen>
        <Specimen label="Card, not yet verified">
          <Face app={app} wallet={f.silver} compact={false} />
        </Specimen>
        <Specimen label="Card, verified">
          <Face app={app} wallet={f.silverVerified} compact={false} />
        </Specimen>
        <Specimen label="Card, opened">
          <Face app={app} wallet={f.silverOpened} compact={false} />
        </Specimen>
      </Section>

      <Section id="states" title="Card states">
        <Specimen label="Refreshing">
          <Face app={app} wallet={f.silver} compact refreshing />
        </Specimen>
        <Specimen label="Outdated and never refreshed">
          <div className={css.pair}>
            <Face app={app} wallet={f.silverOld} compact />
            <Face app={app} wallet={f.silverNew} compact />
          </div>
        </Specimen>
        <Specimen label="Underfunded warning">
          <Face app={app} wallet={f.stable} compact warning />
        </Specimen>
        <Specimen label="WalletConnect: tip, then glow">
          <div className={css.pair}>
            <Face app={app} wallet={f.walletConnect} compact />
            <Face app={app} wallet={f.walletConnectVisited} compact />
          </div>
        </Specimen>
        <Specimen label="Address that fails its signature check">
          <Face app={app} wallet={f.tampered} compact={false} />
        </Specimen>
      </Section>

      <Section id="block" title="Block card">
        <Specimen label="Home stack, with depth">
          <Block app={app} wallet={f.block} compact depth />
        </Specimen>
        <Specimen label="Wallet screen, valid block">
          <Block app={app} wallet={f.block} compact={false} />
        </Specimen>
        <Specimen label="Opened, block not filled">
          <Block app={app} wallet={f.blockOpened} compact={false} />
        </Specimen>
        <Specimen label="Verified, invalid block">
          <Block app={app} wallet={f.blockInvalid} compact />
        </Specimen>
      </Section>

      <Section id="back" title="Back side">
        <Specimen label="Stable-coin card, pattern side">
          <Back app={app} wallet={f.stableUnfunded} compact />
        </Specimen>
        <Specimen label="Account card, wallet screen">
          <Back app={app} wallet={f.account} compact={false} />
        </Specimen>
        <Specimen label="Low-cost edition, underfunded">
          <Back app={app} wallet={f.lumo} compact warning />
        </Specimen>
        <Specimen label="NFT card: no balance">
          <Back app={app} wallet={f.nft} compact />
        </Specimen>
      </Section>

      <Section id="product" title="Product back">
        <Specimen label="Stable coin block">
          <Face
            app={app}
            wallet={f.stable}
            compact={false}
            productBack
            extra={{ showStripAbove: true, tightFrame: true }}
          />
        </Specimen>
        <Specimen label="Low-cost edition, warning">
          <Face app={app} wallet={f.lumo} compact={false} productBack warning />
        </Specimen>
        <Specimen label="Card without face value, warning above">
          <Face app={app} wallet={f.denominated} compact={false} productBack warning extra={{ showStripAbove: true }} />
        </Specimen>
        <Specimen label="Account card with confirmation code">
          <Face app={app} wallet={f.accountLoaded} compact={false} productBack extra={{ showConfirmationCode: true }} />
        </Specimen>
        <Specimen label="NFT card">
          <Face
            app={app}
            wallet={f.nft}
            compact={false}
            productBack
            extra={{ showNftImage: true, nftItem: f.nftItem, hideBalance: true, showStripAbove: true }}
          />
        </Specimen>
        <Specimen label="NFT card, a video: the default picture">
          <Face
            app={app}
            wallet={f.nft}
            compact={false}
            productBack
            extra={{ showNftImage: true, nftItem: f.nftVideo, hideBalance: true, showStripAbove: true }}
          />
        </Specimen>
      </Section>

      <Section id="coin" title="Round coin">
        <Specimen label="Coin wallet">
          <Coin app={app} wallet={f.coin} />
        </Specimen>
        <Specimen label="Underfunded, opened, WalletConnect">
          <Coin app={app} wallet={f.coinOpened} warning />
        </Specimen>
      </Section>

      <Section id="virtual" title="Guide and purchase cards">
        <Specimen label="Guide">
          <UserGuideCard />
        </Specimen>
        <Specimen label="Purchase">
          <PurchaseCard wallet={f.purchase} />
        </Specimen>
        <Specimen label="Purchase, picture unavailable">
          <PurchaseCard wallet={f.purchaseBroken} />
        </Specimen>
      </Section>

      <Section id="list" title="Address list">
        <Specimen label="Tab header and rows" wide>
          <div className={css.listSurface}>
            <CollectibleListHeader
              tabIndex={tab}
              onTabChanged={setTab}
              atTop={false}
              scrollOffset={37}
              refreshEnabled
              showSettings
              transactionListMode={false}
              kind={2}
            />
            <AddressListScope
              wallet={f.listWallet}
              addresses={f.listWallet.addressList}
              loading={false}
              onManage={() => {}}
            />
          </div>
        </Specimen>
        <Specimen label="Title bar" wide>
          <div className={css.listSurface}>
            <AddressListHeader title={app.models.global.getLiteral('route_wallet_coins_list')} refreshEnabled={false} />
          </div>
        </Specimen>
      </Section>

      <Section id="protection" title="Address protection">
        <Specimen label="Risk banners" wide>
          <div className={css.banners}>
            <CardRiskContainer tappable backgroundColor="rgba(248, 240, 54, 1)" />
            <CardRiskContainer
              backgroundColor="rgba(203, 66, 66, 1)"
              textColor="rgba(255, 255, 255, 1)"
              showIcon={false}
              text={app.models.global.getLiteral('route_wallet_load_stable_not_funded_tip')}
            />
          </div>
        </Specimen>
        <Specimen label="Address mask">
          <div className={css.maskStage}>
            <span className={css.maskAddress}>{f.premium.primaryAddress}</span>
            {masked ? (
              <div className={css.maskOver}>
                <AddressMaskContainer
                  width="100%"
                  blurStrength={7}
                  fullPage={false}
                  onReveal={() => setMasked(false)}
                />
              </div>
            ) : null}
          </div>
        </Specimen>
        <Specimen label="Legacy or SegWit" wide>
          <div className={css.switchStage}>
            <AddressSwitch onChanged={setType} type={type} brightness={dark ? 'dark' : 'light'} />
          </div>
        </Specimen>
        <div className={css.actions}>
          <RegularButton
            text="Show tamper alert"
            isHasBorder
            testId="open-tamper-alert"
            onPressed={() => void showAddressTamperAlert(app, f.tampered, f.tampered.primaryAddress ?? '')}
          />
          <RegularButton text="Start the card-check tour" testId="open-tour" onPressed={openTour} />
        </div>
      </Section>

      <Section id="tutorial" title="Tutorial dialog">
        <Specimen label="Passphrase step" wide>
          <TutorialDialog
            stepName="checkPassphraseKey"
            isPassphrase
            isMint
            name="Ethereum"
            hasLink
            onButtonPressed={() => {}}
          />
        </Specimen>
        <Specimen label="Encrypted-key step" wide>
          <TutorialDialog stepName="checkEpkKey" isEpk isMint name="Ethereum" hasLink onButtonPressed={() => {}} />
        </Specimen>
      </Section>
    </main>
  );
}

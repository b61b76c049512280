// "/receive": where one wallet can receive, one coin at a time: coin header, QR carousel, the address (or the
// requested amount), share and request, and the coin icons.
import { Info, QrCode } from 'lucide-react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useListenable } from '../../states/use_listenable';
import { useLiterals } from '../../widgets/app_context';
import { RegularButton } from '../../widgets/buttons/buttons';
import { IconButton } from '../../widgets/frames/icon_button';
import { CustomActivityIndicator } from '../../widgets/loading/loading';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { QRImage } from '../../widgets/images/qr_image';
import { CoinIcon, TokenLabel } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import {
  AddressMaskContainer,
  AddressSwitch,
  AddressType,
  addressTypeText,
  CardRiskContainer,
} from '../../widgets/wallet_card/address_protection';
import { heightScale } from '../../utils/screen_metrics';
import { HexColor } from '../../utils/format';
import { prefersLegacy } from '../../states/address_copy_text';
import { receivePortOf } from './receive_port';
import { AddressSection, ButtonSection, Carousel, receiveSizes, RequestSection } from './receive_parts';
import { hasAttention } from './receive_rules';
import { ReceiveScreenState } from './receive_screen_state';
import css from './receive.module.css';

export function ReceiveLogo() {
  return (
    <span className={css.logo} aria-hidden="true">
      <QrCode size={24} />
    </span>
  );
}

/**
 * Turns the wallet theme's sticker colour into CSS for the risk banner. The theme is untyped data,
 * so a missing key, a value that is not a string and an empty text all give the primary colour, as
 * does a text that makes HexColor throw.
 */
function bannerColour(theme: Record<string, unknown>): string {
  const text = theme['sticker_bottom_color'];
  if (typeof text !== 'string' || text === '') return 'var(--color-primary)';
  try {
    // Runs during render, so an error that escaped from here would take the whole screen down over
    // a decorative colour.
    return new HexColor(text).toCss();
  } catch {
    return 'var(--color-primary)';
  }
}

/**
 * Renders from two sources: the ReceiveScreenState `s`, which holds the addresses, the current
 * index, the request, the check results and the mask, and the global model, which holds the
 * settings and the coin tables. Handlers only call into one of these two; the component keeps no
 * state of its own.
 */
export function ReceiveScreen({ app, route, args }: ScreenProps<'/receive'>) {
  const t = useLiterals();
  const wallet = args.wallet;
  // The state is handed a port rather than the app for wallet checks, dialogs and sharing, which
  // lets its tests supply a fake one.
  const s = useScreenState(app, route, (env) => new ReceiveScreenState(env, wallet, receivePortOf(app, wallet)));
  const look = useListenable(app.models.global, (g) => ({
    expert: g.expertMode,
    btcType: g.addressTypeConfig['btc'] ?? null,
    dark: g.isDarkTheme,
    // the coin table arrives with the configuration, once
    coinTables: g.cryptoCurrencyMap,
    tokenTables: g.tokenCurrencyMap,
  }));
  const global = app.models.global;
  const sizes = receiveSizes();
  // An empty alias counts as missing and gives undefined. The serial number below is replaced only
  // when it is null or undefined, so an empty one would pass through unchanged.
  const title = wallet?.alias ? wallet.alias : undefined;
  const subtitle = wallet?.serialNumber ?? undefined;

  // Has to come before the lines that look up the current coin, since an empty wallet has none. It
  // also has to stay below all the hook calls: React needs the same hooks in the same order on
  // each render, whether or not the wallet is empty.
  if (s.isEmpty) {
    return (
      <ScreenFrame
        title={title}
        subtitle={subtitle}
        trailing={<ReceiveLogo />}
        showBottomBorder
        testId="receive-screen"
      >
        <div className={css.empty} data-testid="receive-empty">
          <p>{t('route_receive_no_address')}</p>
          <RegularButton text={t('common_back')} onPressed={() => s.onBackPressed()} width={160} />
        </div>
      </ScreenFrame>
    );
  }

  const currency = s.currency;
  const coin = global.getCoin(currency);
  // Needs a configured 'btc' entry as well as expert mode. The flag belongs to the whole screen,
  // not to one coin: it also adds 24 to the height of the QR carousel, so the strip keeps its
  // height while the user moves between Bitcoin and other coins.
  const showSwitch = look.expert && 'btc' in global.addressTypeConfig;
  const cardHeight = sizes.qrWrapperSize;

  // Draws the card for any index, current or not, so everything is read by index and not through
  // the getters for the current coin. Using those here would put the current address on a
  // neighbour's card.
  const qrCard = (index: number, isCurrent: boolean) => {
    const address = s.addresses[index];
    // With the switch a card grows by 24 and its gap drops from 20 to 10. A change is written to
    // the global model and comes back through `look`, so the card keeps no copy of the chosen type
    // that could drift from the setting.
    const btc = address.currency === 'btc' && showSwitch;
    // Empty until the address at this index has passed its signature check, and empty after a
    // failed one. The card then draws a placeholder of the same size as the code, so the layout
    // does not jump when the code appears.
    const data = s.qrDataAt(index);
    // Has three values: null while there is no result yet, then true or false. The placeholder
    // compares strictly with false, because a plain negation would report an address still being
    // checked as unverified.
    const verified = s.verifiedAt(index);
    return (
      <div
        className={css.qrCard}
        data-current={String(isCurrent)}
        style={{ width: sizes.qrWrapperSize, height: cardHeight + (btc ? 24 : 0), gap: btc ? 10 : 20 }}
        data-testid="receive-qr-card"
        data-currency={address.currency ?? ''}
      >
        {btc && (
          <AddressSwitch
            type={prefersLegacy(look.btcType) ? AddressType.legacy : AddressType.segwit}
            brightness="light"
            onChanged={(type) => global.changeAddressType('btc', addressTypeText(type))}
          />
        )}
        {data !== '' ? (
          <QRImage data={data} size={sizes.qrCodeSize} testId={isCurrent ? 'receive-qr' : 'receive-qr-other'} />
        ) : (
          <div
            className={css.qrPending}
            style={{ width: sizes.qrCodeSize, height: sizes.qrCodeSize }}
            data-testid="receive-qr-pending"
            data-verified={String(verified)}
          >
            {verified === false ? (
              t('route_receive_address_unverified')
            ) : (
              // the address is still being checked: the card says so rather than staying blank
              <>
                <CustomActivityIndicator />
                <span>{t('route_receive_address_checking')}</span>
              </>
            )}
          </div>
        )}
      </div>
    );
  };

  const iconItem = (index: number, isCurrent: boolean) => {
    const entry = global.getCoin(s.addresses[index].currency ?? '');
    // An empty abbreviation falls through to the symbol, and a missing symbol leaves an empty
    // label instead of the text "undefined".
    const label = entry.abbrev ? entry.abbrev : (entry.symbol ?? '');
    return (
      <div
        className={css.iconItem}
        data-current={String(isCurrent)}
        style={{ width: sizes.iconWrapperWidth, height: sizes.iconWrapperWidth }}
        data-testid="receive-icon-item"
      >
        <CoinIcon icon={typeof entry.icon === 'string' ? entry.icon : null} radius={sizes.currencyIconSize / 2} />
        <span className={css.iconAbbrev}>{String(label)}</span>
      </div>
    );
  };

  // Built once and placed in either layout below, with or without the banner. Both carousels take
  // s.currentIndex and report to s.onIndexChange, so dragging one moves the other. During a
  // request the amount section replaces the address section, and with it the tap that copies. A
  // pending check counts as verified for the address section, since null is not false, while
  // sharing waits for s.isCurrentVerified.
  const content = (
    <div className={css.content}>
      <div className={css.header} data-testid="receive-header" data-currency={currency}>
        <div className={css.coinRow}>
          <CoinIcon icon={typeof coin.icon === 'string' ? coin.icon : null} radius={17} />
          <span className={css.coinName} data-testid="receive-coin-name">
            {String(coin.name ?? currency.toUpperCase())}
          </span>
          {hasAttention(currency) && (
            <IconButton inline label={t('common_attention')} onPressed={() => s.onShowDialog()} testId="receive-info">
              <Info size={24} aria-hidden="true" />
            </IconButton>
          )}
        </div>
        {coin.is_support_nft === true ? (
          <span className={css.nftLabel}>{t('route_receive_support_nfts')}</span>
        ) : (
          <TokenLabel currency={currency} isLarge />
        )}
      </div>
      <Carousel
        count={s.addresses.length}
        itemSize={sizes.qrWrapperSize}
        height={sizes.qrWrapperSize + 40 + (showSwitch ? 24 : 0)}
        current={s.currentIndex}
        onIndex={(i) => s.onIndexChange(i)}
        renderItem={qrCard}
        testId="receive-qr-carousel"
      />
      <div className={css.sections}>
        {s.requested ? (
          <RequestSection
            width={sizes.qrWrapperSize + 42}
            amountText={s.requestedAmountText}
            fiatText={s.requestedFiatText}
            onCancel={() => s.onCancelRequest()}
          />
        ) : (
          <AddressSection
            width={sizes.qrWrapperSize + 72}
            address={s.displayAddress}
            verified={s.verifiedAt(s.currentIndex) !== false}
            faded={s.copyFaded}
            copied={s.copied}
            onTap={() => void s.onAddressCopied()}
          />
        )}
        <div style={{ height: 8 * heightScale() }} />
        <ButtonSection
          showRequest={s.showRequestButton}
          canShare={s.isCurrentVerified}
          onRequest={() => void s.onShowRequestAmountSheet()}
          onShare={() => void s.onSharePressed()}
        />
      </div>
      <Carousel
        count={s.addresses.length}
        itemSize={sizes.iconWrapperWidth}
        height={sizes.iconWrapperWidth}
        current={s.currentIndex}
        onIndex={(i) => s.onIndexChange(i)}
        renderItem={iconItem}
        testId="receive-icon-carousel"
      />
    </div>
  );

  // The banner layout reads the wallet's theme, so it also requires a wallet. The mask is a
  // sibling after the content and goes away once revealAddressMask clears s.masked. data-ready
  // turns true as soon as the current address has a check result, a failed one included, so it
  // means "checked" and not "passed".
  return (
    <ScreenFrame
      title={title}
      subtitle={subtitle}
      trailing={<ReceiveLogo />}
      showBottomBorder
      scroll={false}
      testId="receive-screen"
    >
      <div
        className={css.stack}
        data-ready={String(s.verifiedAt(s.currentIndex) !== null)}
        data-requested={String(s.requested)}
        data-testid="receive-body"
      >
        {s.showBanner && wallet ? (
          <div className={css.scrollContent}>
            <div className={css.banner}>
              <CardRiskContainer
                tappable
                backgroundColor={bannerColour(wallet.theme)}
                onHide={() => void s.onHiddenKPZPressed()}
              />
            </div>
            {content}
          </div>
        ) : (
          content
        )}
        {s.masked && (
          <div className={css.maskLayer}>
            <AddressMaskContainer
              width="100%"
              blurStrength={15}
              fullPage
              onReveal={() => s.revealAddressMask()}
              text={s.slightlyRisky ? t('route_wallet_warning_slightly_risk_text') : undefined}
            />
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}

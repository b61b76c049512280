// `OrderReview` ("/nftOrderReview"): what an inscription order inscribes, what it costs, which wallet pays and
// what it keeps, and who receives; confirm hands the order's map unchanged to the card's key entry.
import { Copy, File } from 'lucide-react';
import { useState } from 'react';
import type { ScreenProps } from '../../global/screen/screen_props';
import { RouteNames } from '../../global/route_names';
import type { Address } from '../../models/address';
import type { BitcoinNFTOrder } from '../../models/bitcoin_nft_order';
import type { Wallet } from '../../models/wallet';
import { WalletKind } from '../../models/wallet_kind';
import type { CoinInfo } from '../../states/coin_info';
import { getClipboard } from '../../platform/clipboard';
import { formatAddressToMultiLine } from '../../utils/format';
import { RegularButton } from '../../widgets/buttons/buttons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { AspectRatioImage } from '../../widgets/images/aspect_ratio_image';
import { screenSize, widthScale } from '../../utils/screen_metrics';
import { btcAmountText, btcIcon, fiatAmountText } from './inscription_amounts';
import { CoinIcon } from '../../widgets/labels/labels';
import { type FeeTier, remainingBalance } from './inscription_rules';
import css from './inscriptions.module.css';

/**
 * Everything shown comes from `args`: the order's parts from `args.map`, the content's kind and
 * name from `args.dataType` and `args.contentName`. The screen keeps no state of its own and never
 * writes to the map, so a key added for a later screen passes through untouched.
 */
export function OrderReview({ app, args }: ScreenProps<typeof RouteNames.nftOrderReview>) {
  const t = app.literals.t;
  const map = args.map;
  // These casts are compile-time only and check nothing. The caller must put `wallet`, `order`,
  // `address`, `mintFee` and `coinInfo` in the map: the last four are read while rendering,
  // `wallet` only when confirm is pressed.
  const wallet = map['wallet'] as Wallet;
  const order = map['order'] as BitcoinNFTOrder;
  const payer = map['address'] as Address;
  const tier = map['mintFee'] as FeeTier;
  const coinInfo = map['coinInfo'] as CoinInfo;
  // Amount and unit come from one call and must be drawn together; `kept` below brings its own
  // unit for the same reason.
  const { amount, unit } = btcAmountText(app, order.totalChargingAmount);
  // what the wallet keeps: the balance less the order's total and the network fee of the payment
  const left = remainingBalance(payer.balance ?? 0n, tier.total_fee, coinInfo.txFee);
  // Only this display is clamped: a remainder of -100n is shown as the text for 0n, never as a
  // negative balance. A payer whose balance is not set counts as 0n.
  const kept = btcAmountText(app, left > 0n ? left : 0n);
  // Optional, unlike the entries above: any value that is not a string becomes '', and
  // `AddressItem` then draws no serial for the receiver.
  const mintSN = typeof map['mintSN'] === 'string' ? map['mintSN'] : '';
  // The side serves twice: as the picture's size and, taken from the screen width, as its
  // horizontal inset. With a `widthScale()` of 1.5 it is 270, which on a screen 600 wide leaves an
  // inset of 330.
  const pictureSide = 180 * widthScale();
  // The wallet's type picks the key entry route: zelk has its own, every other kind shares
  // `RouteNames.passphrase`. A new kind with a separate entry screen needs a case here.
  const confirm = () =>
    void app.navigator.pushNamed(
      wallet.type === WalletKind.zelk ? RouteNames.passphraseZelk : RouteNames.passphrase,
      map,
    );
  // At most one of the three content blocks appears, since each tests `args.dataType` for a
  // different value. Each also needs its content: an image a `contentUrl`, text and file a
  // non-empty `contentName`. Otherwise the screen starts with the amount.
  return (
    <ScreenFrame
      title={t('route_nft_mint_btc_nft')}
      subtitle={t('route_nft_mint_review_order')}
      testId="nft-order-review"
      bottomBar={
        <div className={css.buttons}>
          <RegularButton
            text={t('route_home_manage_button_label').toUpperCase()}
            isHasBorder
            onPressed={() => app.navigator.pop()}
            testId="nft-review-back"
          />
          <RegularButton
            text={t('route_send_tx_form_fee_confirm').toUpperCase()}
            onPressed={confirm}
            testId="nft-review-confirm"
          />
        </div>
      }
    >
      <div className={css.review}>
        {args.dataType === 'image' && order.contentUrl && (
          // the collectible picture: its shape kept in the square, the default picture while it loads or when it
          // cannot be, full screen on a tap
          <AspectRatioImage
            url={order.contentUrl}
            size={pictureSide}
            radius={8}
            horizontalInset={screenSize().width - pictureSide}
            topMargin={0}
          />
        )}
        {args.dataType === 'text' && args.contentName !== '' && (
          <div className={css.preview} data-testid="nft-review-text">
            {args.contentName}
          </div>
        )}
        {args.dataType === 'file' && args.contentName !== '' && (
          <div className={css.reviewFile} data-testid="nft-review-file">
            <File size={48} aria-hidden="true" />
            <span className={css.reviewFileName} data-testid="nft-review-file-name">
              {args.contentName}
            </span>
          </div>
        )}
        <div className={css.amount} data-testid="nft-review-amount">
          <CoinIcon icon={btcIcon(app) || null} radius={12} />
          <span>
            {amount} {unit}
          </span>
        </div>
        <div className={css.hint}>
          {fiatAmountText(app, order.totalChargingAmount, true)}{' '}
          {String(app.models.global.defaultFiatInfo['abbrev'] ?? '')}
        </div>
        <div className={css.card}>
          <AddressItem
            label={t('route_nft_mint_payment_wallet')}
            serial={order.serialNumber ?? ''}
            extra={`${t('route_wallet_lumo_balance')}: ${kept.amount} ${kept.unit}`}
            address={payer.address ?? ''}
            copy={(text) => void getClipboard().writeText(text)}
            testId="nft-review-payer"
          />
          <AddressItem
            label={t('route_nft_mint_to_label')}
            serial={mintSN}
            address={order.receiveAddress ?? ''}
            copy={(text) => void getClipboard().writeText(text)}
            testId="nft-review-receiver"
          />
        </div>
      </div>
    </ScreenFrame>
  );
}

/**
 * One labelled row whose address is copied by a tap. Clipboard access stays with the caller
 * through `copy`; the row itself only handles the fade that answers the tap.
 */
export function AddressItem({
  label,
  serial,
  extra,
  address,
  copy,
  testId,
}: {
  label: string;
  /**
   * An empty string means no serial: `serial &&` then yields '', which React renders as nothing.
   * `extra` may be left out in the same way.
   */
  serial: string;
  extra?: string;
  address: string;
  copy: (text: string) => void;
  testId?: string;
}) {
  // True for the short moment after a tap; it drives the opacity of the whole row, label included.
  const [faded, setFaded] = useState(false);
  return (
    <div
      className={css.addressItem}
      style={{ opacity: faded ? 0.1 : 1, transition: 'opacity 300ms' }}
      data-testid={testId}
    >
      <span className={css.label}>{label}</span>
      <span className={css.value}>
        {serial && <strong>{serial}</strong>}
        {extra && <span className={css.hint}>{extra}</span>}
        <span
          className={css.mono}
          role="button"
          tabIndex={0}
          onClick={() => {
            // Copies the address as it was passed in, not the multi-line form on screen, so the
            // display formatting never reaches the clipboard.
            copy(address);
            setFaded(true);
            // The delay equals the CSS transition of 300 ms, so the row reaches 0.1 just as it is
            // told to return, about 600 ms for the whole blink. Change both numbers together, or
            // the fade turns back early or rests at its lowest point.
            window.setTimeout(() => setFaded(false), 300);
          }}
        >
          {formatAddressToMultiLine(address)} <Copy size={12} />
        </span>
      </span>
    </div>
  );
}

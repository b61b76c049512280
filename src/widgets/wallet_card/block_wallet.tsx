// `BlockWallet`: the card of a block wallet (kind 3, not Litecoin): one mined block with its number, reward and
// validity. The home stack shows its upper part (compact); the wallet screen the whole card.
import { Pencil } from 'lucide-react';
import { type CSSProperties, useMemo } from 'react';
import { formatAddressToMultiLine } from '../../utils/format';
import { useAppHandle, useLiterals } from '../app_context';
import { useWidgetState } from '../use_screen_state';
import { genuineAddressOf } from './card_address_guard';
import { useAddressCheckReady } from './use_address_check';
import { cardCopyDepsOf } from './card_copy';
import { cardGeometry } from './card_geometry';
import { AddressBox, CardPicture, CardStrip, FiatBalance, FitBox, SerialBadge } from './card_parts';
import type { CardBaseProps } from './card_props';
import { blockBottomChoice, blockLineText, blockStatusLabelKey, rewardLineText } from './card_rules';
import { blockCardThemeSpec, resolveTheme, themeCssVars } from './card_theme';
import { CardViewState } from './card_view_state';
import type { CardWalletProps } from './card_wallet';
import css from './block_wallet.module.css';

/**
 * The address and verification props are picked from CardWalletProps, so a change to their types
 * there carries over to this card as well.
 */
export interface BlockWalletProps
  extends CardBaseProps, Pick<CardWalletProps, 'address' | 'isVerified' | 'onVerifyPressed'> {
  /** the 3D depth band above the card */
  showDepth?: boolean;
  /** 1 a valid block, 0 not yet filled, anything else invalid */
  status?: number | null;
  /** the reward, formatted with its unit's name */
  rewardText?: string | null;
  /**
   * Turned into text by blockLineText and shown on the whole card only; the compact form leaves
   * out the lines with number, reward and validity.
   */
  minedHeight?: number | null;
}

/**
 * Both forms share one layout: the frame is laid out at the full height, and compact shortens the
 * stack around it, adds a fade and leaves out the block lines. A change to the frame's upper part
 * therefore shows in both.
 */
export function BlockWallet(props: BlockWalletProps) {
  const {
    alias,
    onRenamePressed,
    serialNumber,
    address,
    isOpened,
    isVerified,
    isCompact,
    onVerifyPressed,
    showDepth = false,
    status,
    rewardText,
    minedHeight,
    wallet,
  } = props;
  const app = useAppHandle();
  const getLiteral = useLiterals();
  // Made once per mounted card over the environment of the surrounding route, and renders the card
  // again on each of its notifications. It supplies the scale, the address opacity and the copied
  // mark. The factory does not run again when props change, so the wallet and address are handed
  // to the copy handler at the tap rather than kept from creation.
  const s = useWidgetState((env) => new CardViewState(env));
  // Resolved again only when `props.theme` is a different object; a caller that builds a new theme
  // object on each render defeats the memo.
  const theme = useMemo(() => resolveTheme(blockCardThemeSpec, props.theme), [props.theme]);
  const g = cardGeometry();
  // The scale is used twice: as `--s` for the stylesheet, and directly in the compact address
  // box's minimum height. With a blockHeight of 200 and a scale of 1 that height is 0.3 × 200 − 16
  // = 44px.
  const k = s.cardScale;
  const checkReady = useAddressCheckReady();
  // Null in three cases: the card is compact, the check is not ready, or the signature does not
  // verify. The first two stop before genuineAddressOf runs, so a compact card spends no signature
  // check here. The address box is still drawn whenever `address` is set, but gets null in place
  // of the text.
  const shownAddress = isCompact || !checkReady ? null : genuineAddressOf(wallet, address);
  // A falsy key leaves the status label out while the number and reward lines stay.
  const statusKey = blockStatusLabelKey(status);
  // Used only by the whole card's tap handler; the compact card passes no handler, so a tap on its
  // address box does not copy.
  const copyDeps = cardCopyDepsOf(app);

  // Set on the outermost element so that the parts inside inherit them; names such as
  // `--card-primary-font-color` passed to those parts refer to variables in this scope. `--s` and
  // the width follow the spread and so win over a theme entry of the same name. The scale is a
  // bare number for use in calc(), while the numeric width becomes pixels. The cast is needed
  // because CSSProperties does not declare custom properties.
  const vars = {
    ...themeCssVars(theme),
    '--s': String(k),
    width: g.blockWidth,
  } as CSSProperties;

  // The coin is a square of 0.4 times the full height in both forms, so a blockFullHeight of 300
  // gives 120 by 120 even on the compact card.
  return (
    <div
      className={[css.outer, showDepth ? css.outerDepth : ''].join(' ')}
      style={vars}
      data-testid="block-wallet"
      data-compact={isCompact}
      data-depth={showDepth}
    >
      <div className={css.stack} style={{ height: isCompact ? g.blockHeight : g.blockFullHeight }}>
        <div className={[css.lift, showDepth ? css.liftDepth : ''].join(' ')}>
          <div className={css.depthBand} aria-hidden="true" />
          <div className={css.frame} style={{ height: g.blockFullHeight }}>
            <div className={css.face}>
              <div className={css.top}>
                <FitBox className={css.titleGroup}>
                  <span className={css.alias} data-testid="card-alias">
                    {alias ?? ''}
                  </span>
                  {onRenamePressed && (
                    <button
                      type="button"
                      className={css.pencil}
                      onClick={onRenamePressed}
                      aria-label={getLiteral('route_wallet_rename')}
                      data-testid="card-rename"
                    >
                      <span className={css.pencilDisc}>
                        <Pencil size={12} strokeWidth={2.25} />
                      </span>
                    </button>
                  )}
                </FitBox>
                <SerialBadge
                  serialNumber={serialNumber}
                  opened={isOpened}
                  textColorVar="--card-primary-font-color"
                  padding={6}
                />
              </div>
              <div className={[css.middle, isCompact ? '' : css.middleFull].join(' ')}>
                <div
                  className={css.coin}
                  style={{ width: g.blockFullHeight * 0.4, height: g.blockFullHeight * 0.4 }}
                  data-testid="block-coin"
                >
                  <CardPicture
                    src={theme.pictures.get('primary_currency_icon')}
                    className={css.coinImage}
                    fit="contain"
                  />
                </div>
                <div className={css.right}>
                  <FitBox align="right" className={css.balanceRow}>
                    <FiatBalance
                      card={props}
                      compact={isCompact}
                      colorVar="--card-primary-font-color"
                      shimmerBaseVar="--card-primary-font-color"
                      shimmerHighlightVar="--card-gradient-colors-1"
                      outerFade
                    />
                  </FitBox>
                  {address && (
                    <AddressBox
                      compact={isCompact}
                      address={shownAddress === null ? null : formatAddressToMultiLine(shownAddress)}
                      opened={isOpened}
                      addressOpacity={s.addressOpacity}
                      isCopied={s.isCopied}
                      onTap={
                        isCompact
                          ? undefined
                          : () => void s._onCopyButtonPressed(wallet, address, copyDeps, { checkVerify: false })
                      }
                      minHeight={isCompact ? `${0.3 * g.blockHeight - 16 * k}px` : `calc(50px * var(--s))`}
                    />
                  )}
                </div>
              </div>
              {!isCompact && (
                <div className={css.lines} data-testid="block-lines">
                  <div className={css.lineTexts}>
                    <span>{blockLineText(minedHeight)}</span>
                    <span>{rewardLineText(rewardText)}</span>
                  </div>
                  {statusKey && (
                    <span className={css.status} data-testid="block-status">
                      {getLiteral(statusKey)}
                    </span>
                  )}
                </div>
              )}
              <div className={css.bottom}>
                <CardStrip
                  kind={blockBottomChoice(isOpened, isVerified)}
                  bar={false}
                  onVerifyPressed={onVerifyPressed}
                />
              </div>
            </div>
          </div>
        </div>
        {isCompact && <div className={css.compactFade} aria-hidden="true" />}
      </div>
    </div>
  );
}

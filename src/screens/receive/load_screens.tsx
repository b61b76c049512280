// The stable-coin load flow's pages ("loadSelectCoin", "loadSelectChain") and the load page ("/load").
import { CircleAlert, Info, ThumbsDown, ThumbsUp } from 'lucide-react';
import { type ReactNode, useRef, useState } from 'react';
import { isOrdinalsCurrency } from '../../config/wallet_utils';
import type { ScreenProps } from '../../global/screen/screen_props';
import { useLiterals } from '../../widgets/app_context';
import { RegularButton } from '../../widgets/buttons/buttons';
import { IconButton } from '../../widgets/frames/icon_button';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { QRImage } from '../../widgets/images/qr_image';
import { CoinIcon, TokenLabel } from '../../widgets/labels/labels';
import { useScreenState } from '../../widgets/use_screen_state';
import { heightScale } from '../../utils/screen_metrics';
import { AddressSection, receiveSizes } from './receive_parts';
import { ReceiveLogo } from './receive_screen';
import { SelectMainchainState, SelectStableCoinState, type StableChain } from './load_flow_state';
import { LoadScreenState } from './load_screen_state';
import css from './receive.module.css';
import { outsidePictureSrc } from '../../widgets/images/outside_picture';

/** Tap-down selects, tap-up keeps it, a cancelled tap (moved away, scrolled) drops it. */
function usePressHandlers(onDown: () => void, onUp: () => void, onCancel: () => void) {
  // A ref, not state: the next pointer event must see the new value at once, and a change needs no
  // render. The flag gives a press one outcome. On touch, pointerleave follows pointerup, and
  // without the flag that late event would drop the selection just made.
  const pressed = useRef(false);
  return {
    onPointerDown: () => {
      pressed.current = true;
      onDown();
    },
    onPointerUp: () => {
      if (!pressed.current) return;
      // Cleared before the callback, so the leave event after a finished tap finds nothing
      // pressed.
      pressed.current = false;
      onUp();
    },
    onPointerCancel: () => {
      if (!pressed.current) return;
      pressed.current = false;
      onCancel();
    },
    // Moving off the button counts as a cancel. Releasing elsewhere then does nothing here, since
    // the flag is already down.
    onPointerLeave: () => {
      if (!pressed.current) return;
      pressed.current = false;
      onCancel();
    },
  };
}

function StableTile({
  selected,
  abbrev,
  icon,
  onDown,
  onUp,
  onCancel,
}: {
  selected: boolean;
  abbrev: string;
  icon: string;
  onDown: () => void;
  onUp: () => void;
  onCancel: () => void;
}) {
  const handlers = usePressHandlers(onDown, onUp, onCancel);
  // The picture is left out when outsidePictureSrc gives nothing for the icon, and the tile then
  // shows its abbreviation alone. The bottom margin follows the screen's height scale, while the
  // picture stays 40 by 40.
  return (
    <button
      type="button"
      className={css.tile}
      data-selected={String(selected)}
      data-testid="load-coin-tile"
      data-abbrev={abbrev}
      {...handlers}
    >
      {outsidePictureSrc(icon) && (
        <img
          src={outsidePictureSrc(icon) ?? undefined}
          alt=""
          width={40}
          height={40}
          style={{ marginBottom: 8 * heightScale() }}
        />
      )}
      <span>{abbrev}</span>
    </button>
  );
}

export function SelectStableCoinScreen({ app, route, args }: ScreenProps<'loadSelectCoin'>) {
  const t = useLiterals();
  // The state gets a lookup function, not the global model, so it can ask for a coin by code
  // whenever it needs one.
  const s = useScreenState(
    app,
    route,
    (env) => new SelectStableCoinState(env, args.wallet, (code) => app.models.global.getCoin(code)),
  );
  // Tiles and state agree by position: the index given to the tap handlers is the one compared
  // with s.selected, so the tiles must be drawn in the order of s.entries. The abbreviation is the
  // React key and has to be unique among the entries.
  return (
    <LoadChoiceFrame
      testId="load-select-coin"
      heading={t('route_wallet_load_select_coin')}
      canGoNext={s.canGoNext}
      onNext={() => void s.onNextPressed()}
    >
      <div className={css.grid}>
        {s.entries.map((entry, i) => (
          <StableTile
            key={entry.abbrev}
            selected={s.selected === i}
            abbrev={entry.abbrev}
            icon={entry.icon}
            onDown={() => s.onTapDown(i)}
            onUp={() => s.onTapUp(i)}
            onCancel={() => s.onTapCancel()}
          />
        ))}
      </div>
    </LoadChoiceFrame>
  );
}

/** The frame of the two choices before the load page: the logo, a heading over the choices, and Next. */
function LoadChoiceFrame({
  testId,
  heading,
  canGoNext,
  onNext,
  children,
}: {
  testId: string;
  heading: string;
  canGoNext: boolean;
  onNext: () => void;
  children: ReactNode;
}) {
  const t = useLiterals();
  // Both choice pages pass their state's canGoNext and onNextPressed through here, so the rule for
  // when Next works lives in the state. The frame only mirrors it in the disabled button.
  return (
    <ScreenFrame
      title={<ReceiveLogo />}
      testId={testId}
      bottomBar={
        <RegularButton
          text={t('common_next')}
          bgColor="var(--color-primary)"
          disabled={!canGoNext}
          onPressed={onNext}
          testId="load-next"
        />
      }
      pageClassName={css.choicePage}
      bodyClassName={css.loadBody}
    >
      <h2 className={css.heading}>{heading}</h2>
      {children}
    </ScreenFrame>
  );
}

/** One side of a chain's description: its label with the thumb, then its lines. */
function DescLines({ icon, label, lines }: { icon: ReactNode; label: string; lines: readonly string[] }) {
  // The text of a line is also its React key, so the lines of one list must differ from each
  // other.
  return (
    <>
      <span className={css.descLabel}>
        {icon}
        {label}
      </span>
      {lines.map((line) => (
        <span key={line} className={css.descItem}>
          {line}
        </span>
      ))}
    </>
  );
}

function MainchainSection({ s, chain, index }: { s: SelectMainchainState; chain: StableChain; index: number }) {
  const t = useLiterals();
  // The description below depends on this flag. As selection happens on tap-down, a chain can
  // unfold while the finger is still on it.
  const selected = s.selected === index;
  const handlers = usePressHandlers(
    () => s.onTapDown(index),
    () => s.onTapUp(index),
    () => s.onTapCancel(),
  );
  // Pros and cons are looked up by mainchainCode, while the test data, label and list key use
  // currencyCode. A chain without an entry gets an empty list, which hides that side completely.
  const pros = s.prosCons.pros[chain.mainchainCode] ?? [];
  const cons = s.prosCons.cons[chain.mainchainCode] ?? [];
  // The parts of the description depend on each other. The gap comes with the cons, the divider
  // needs at least one pro or con, and the fee tip shows whenever the chain is selected. With no
  // pros and one con, the order is gap, cons label, the con, divider, fee tip. With neither, the
  // fee tip stands alone.
  return (
    <div className={css.chainSection} data-testid="load-chain" data-currency={chain.currencyCode}>
      <button type="button" className={css.chainRow} data-selected={String(selected)} {...handlers}>
        {outsidePictureSrc(chain.icon) && (
          <img className={css.chainIcon} src={outsidePictureSrc(chain.icon) ?? undefined} alt="" />
        )}
        <span>{s.chainName(chain)}</span>
        <TokenLabel currency={chain.currencyCode} leftMargin={5} />
      </button>
      {selected && (
        <div className={css.desc} data-testid="load-chain-desc">
          {pros.length > 0 && (
            <DescLines
              icon={<ThumbsUp size={14} aria-hidden="true" />}
              label={t('route_wallet_load_pros_label')}
              lines={pros}
            />
          )}
          {cons.length > 0 && (
            <>
              <span className={css.descGap} />
              <DescLines
                icon={<ThumbsDown size={14} aria-hidden="true" />}
                label={t('route_wallet_load_cons_label')}
                lines={cons}
              />
            </>
          )}
          {(pros.length > 0 || cons.length > 0) && <span className={css.descDivider} />}
          <span className={css.feeTip}>
            <CircleAlert size={14} aria-hidden="true" />
            {t('route_wallet_load_fee_tip', [s.feeCoinAbbrev(chain)])}
          </span>
        </div>
      )}
    </div>
  );
}

export function SelectMainchainScreen({ app, route, args }: ScreenProps<'loadSelectChain'>) {
  const t = useLiterals();
  // The abbreviation chosen on the page before comes in through the route arguments and goes to
  // the state with the wallet and the coin lookup.
  const s = useScreenState(
    app,
    route,
    (env) => new SelectMainchainState(env, args.wallet, args.abbrev, (code) => app.models.global.getCoin(code)),
  );
  // As with the coin tiles, the index passed down is what the state stores as its selection, so it
  // must be the chain's position in s.chains. The whole state is handed to the section because
  // names, pros, cons and fee coin are read from it there.
  return (
    <LoadChoiceFrame
      testId="load-select-chain"
      heading={t('route_wallet_load_select_chain')}
      canGoNext={s.canGoNext}
      onNext={() => void s.onNextPressed()}
    >
      <div className={css.chainList}>
        {s.chains.map((chain, i) => (
          <MainchainSection key={chain.currencyCode} s={s} chain={chain} index={i} />
        ))}
      </div>
    </LoadChoiceFrame>
  );
}

export function LoadScreen({ app, route, args }: ScreenProps<'/load'>) {
  const t = useLiterals();
  // The state looks up its coin after its initState, through this function, and not while it is
  // being constructed.
  const s = useScreenState(
    app,
    route,
    (env) => new LoadScreenState(env, args, (code) => app.models.global.getCoin(code)),
  );
  // Two flags because the two effects of a copy end at different times: the dimming goes first,
  // the changed label stays longer.
  const [copied, setCopied] = useState(false);
  const [faded, setFaded] = useState(false);
  const sizes = receiveSizes();
  const wallet = args.wallet;
  // An empty object until the state's deferred lookup has run, which is why the name falls back to
  // an empty text and the icon is checked for being a string.
  const coin = s.coin;
  // Shared by the QR box, the address and the attention card so their edges line up. On a 400 px
  // screen the wrapper size is 248, so this is 278, and the QR picture is asked for at 208 + 20 =
  // 228.
  const width = sizes.qrWrapperSize + 30;
  const onCopy = async () => {
    // Waits for the clipboard write, so "copied" is not shown before the text is there. An empty
    // address ends here with no feedback.
    if (!(await s.onAddressCopied())) return;
    setFaded(true);
    setCopied(true);
    // After a copy the address is dimmed for 300 ms, and the label reads "copied" for 600 ms, so
    // for the second half the address is back to normal while the label still confirms.
    setTimeout(() => setFaded(false), 300);
    setTimeout(() => setCopied(false), 600);
  };
  // Several parts give way when their data is missing. An empty alias leaves the title undefined,
  // an ordinals currency drops the coin header, and an empty QR text or address drops its own
  // block. The amount's block follows hasAmount and not amountText, so it can be present but empty
  // until the state has worked out the text.
  return (
    <ScreenFrame
      title={wallet?.alias ? wallet.alias : undefined}
      subtitle={wallet?.serialNumber ?? undefined}
      trailing={<ReceiveLogo />}
      showBottomBorder
      testId="load-screen"
    >
      <div className={`${css.loadBody} ${css.loadColumn}`} data-testid="load-body" data-qr={s.qrData}>
        {!isOrdinalsCurrency(args.currency) && (
          <div className={css.header} style={{ minHeight: 0 }}>
            <div className={css.coinRow}>
              {args.showCoinIcon && <CoinIcon icon={typeof coin.icon === 'string' ? coin.icon : null} radius={15} />}
              <span className={css.coinName}>{String(coin.name ?? '')}</span>
              {args.currency === 'xrp' && (
                <IconButton inline label={t('common_attention')} onPressed={() => s.onShowDialog()} testId="load-info">
                  <Info size={22} aria-hidden="true" />
                </IconButton>
              )}
            </div>
            {args.showTokenLabel && <TokenLabel currency={args.currency} isLarge />}
          </div>
        )}
        <p className={css.depositText}>{t('route_wallet_load_deposit_text')}</p>
        {s.hasAmount && (
          <div className={css.dueAmount} data-testid="load-amount">
            {s.amountText}
          </div>
        )}
        <div className={css.qrWrap} style={{ width }}>
          {s.qrData !== '' && <QRImage data={s.qrData} size={sizes.qrCodeSize + 20} testId="load-qr" />}
        </div>
        {args.address !== '' && (
          <AddressSection
            width={width}
            address={args.address}
            verified
            faded={faded}
            copied={copied}
            onTap={() => void onCopy()}
          />
        )}
        {s.showAttentionCard && (
          <div className={css.attention} style={{ width }} data-testid="load-attention">
            <span className={css.attentionHead}>
              <CircleAlert size={18} aria-hidden="true" />
              {t('common_attention_text')}
            </span>
            <span>{args.attentionText}</span>
          </div>
        )}
      </div>
    </ScreenFrame>
  );
}

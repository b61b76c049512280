// The pieces of the receive screens: the two linked carousels, the address and request sections, the share and
// request buttons, and the sizes they share.
import { Copy, ShieldAlert, Share2, HandCoins, CircleX } from 'lucide-react';
import { useRef, useState, type ReactNode } from 'react';
import { useLiterals } from '../../widgets/app_context';
import { buttonCase } from '../../widgets/buttons/buttons';
import { formatAddressToMultiLine } from '../../utils/format';
import { screenSize } from '../../utils/screen_metrics';
import { indexAfterDrag } from './receive_rules';
import css from './receive.module.css';

/** The layout sizes, from the screen width. */
export function receiveSizes() {
  // Capped at 480 so the layout stays phone-sized in a wide window. At 480 the carousel item is
  // 120 wide with an icon of 90, the QR wrapper is 297.6 and the code 249.6.
  const width = Math.min(screenSize().width, 480);
  const iconWrapperWidth = width / 4;
  return {
    width,
    iconWrapperWidth,
    currencyIconSize: iconWrapperWidth - 30,
    qrWrapperSize: width * 0.62,
    qrCodeSize: width * 0.52,
  };
}

/** A tap moves less than this. */
const tapSlop = 6;

/**
 * One press on the carousel, from pointer down to up. Moves replace the object and do not change
 * it in place, so React sees a new value and redraws the strip.
 */
interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly startOffset: number;
  /** the item the finger came down on */
  readonly slot: number | null;
  /**
   * Horizontal travel since the press began, in pixels: positive to the right, negative to the
   * left.
   */
  dx: number;
}

function slotOf(target: EventTarget | null): number | null {
  const slot = target instanceof Element ? target.closest('[data-slot]') : null;
  // NaN stands for "no slot found". It fails the integer test below, so a press on the empty
  // padding ends as null.
  const index = slot ? Number(slot.getAttribute('data-slot')) : NaN;
  return Number.isInteger(index) ? index : null;
}

/**
 * A horizontal carousel that follows the index it is given: a tap on another item or the end of a drag reports
 * a new index, and the strip glides to whatever index comes back.
 */
export function Carousel({
  count,
  itemSize,
  height,
  current,
  onIndex,
  renderItem,
  testId,
}: {
  count: number;
  itemSize: number;
  height: number;
  current: number;
  onIndex: (index: number) => void;
  renderItem: (index: number, isCurrent: boolean) => ReactNode;
  testId: string;
}) {
  const width = receiveSizes().width;
  // Room on both sides that lets the first and last items reach the middle. With width 480 and
  // items of 120 it is 180; for index 2 the strip moves by 180 - 240 = -60, which puts that item's
  // left edge at 180 and its centre at 240.
  const pad = (width - itemSize) / 2;
  const [drag, setDrag] = useState<Drag | null>(null);
  // The same drag as the state, kept in a ref because several pointer events can arrive before the
  // next render, and the handlers must build on the newest one. Both have to be updated together.
  const dragRef = useRef<Drag | null>(null);
  // Dragging left raises the offset: from 240, a dx of -50 gives 290. Without a drag the parent's
  // index alone decides the position.
  const offset = drag ? drag.startOffset - drag.dx : current * itemSize;

  const end = () => {
    const d = dragRef.current;
    // Cleared first, so a second pointer up finds no drag and reports nothing.
    dragRef.current = null;
    setDrag(null);
    if (!d) return;
    // Only sideways travel counts. A tap reports an index when it landed on an existing item other
    // than the current one.
    if (Math.abs(d.dx) < tapSlop) {
      const index = d.slot;
      if (index !== null && index >= 0 && index < count && index !== current) onIndex(index);
      return;
    }
    // Null means the drag does not change the index; the strip then glides back to where it was.
    const next = indexAfterDrag(d.startOffset - d.dx, d.startOffset, itemSize, current, count);
    if (next !== null) onIndex(next);
  };

  return (
    <div
      className={css.carousel}
      style={{ height }}
      data-testid={testId}
      data-index={current}
      onPointerDown={(e) => {
        // Reacts to the main mouse button, and to touch or pen contact, which also report 0.
        if (e.button !== 0) return;
        // Keeps moves and the release coming to this element after the finger has left it.
        e.currentTarget.setPointerCapture(e.pointerId);
        // The slot must be read now: once the pointer is captured, later events have the carousel
        // as their target and no longer the item under the finger.
        const d = {
          pointer: e.pointerId,
          x: e.clientX,
          startOffset: current * itemSize,
          slot: slotOf(e.target),
          dx: 0,
        };
        dragRef.current = d;
        setDrag(d);
      }}
      onPointerMove={(e) => {
        const d = dragRef.current;
        // Moves of a second finger are ignored.
        if (!d || d.pointer !== e.pointerId) return;
        const next = { ...d, dx: e.clientX - d.x };
        dragRef.current = next;
        setDrag(next);
      }}
      onPointerUp={end}
      onPointerCancel={() => {
        // Unlike a release, a cancelled gesture reports no index, and the strip returns to the
        // current item.
        dragRef.current = null;
        setDrag(null);
      }}
    >
      <div
        className={css.strip}
        data-animating={String(drag === null)}
        style={{ transform: `translateX(${pad - offset}px)` }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className={css.slot} style={{ width: itemSize }} data-slot={i}>
            {renderItem(i, i === current)}
          </div>
        ))}
      </div>
    </div>
  );
}

export function AddressSection({
  width,
  address,
  verified,
  faded,
  copied,
  onTap,
}: {
  width: number;
  address: string;
  /** false: the address failed its signature check and is not shown */
  verified: boolean;
  faded: boolean;
  copied: boolean;
  onTap: () => void;
}) {
  const t = useLiterals();
  // Returns before the address is used, so neither its text nor its data attribute reaches the
  // page, and there is no button to copy it.
  if (!verified) {
    return (
      <div className={css.unverified} style={{ width }} data-testid="receive-address-unverified">
        <ShieldAlert size={20} aria-hidden="true" />
        <span>{t('route_receive_address_unverified')}</span>
      </div>
    );
  }
  return (
    <button
      type="button"
      className={css.addressSection}
      style={{ width }}
      data-faded={String(faded)}
      onClick={onTap}
      data-testid="receive-address"
      data-address={address}
    >
      <span className={css.addressText}>{formatAddressToMultiLine(address)}</span>
      <span className={css.copyBox}>
        <Copy size={16} aria-hidden="true" />
        {/* both words share one cell, so the cell is as wide as the wider and the row never moves */}
        <span className={css.copyLabels}>
          <span data-testid="receive-copy-label">{t(copied ? 'common_copied' : 'common_copy')}</span>
          <span className={css.copyLabelRoom} aria-hidden="true">
            {t(copied ? 'common_copy' : 'common_copied')}
          </span>
        </span>
      </span>
    </button>
  );
}

export function RequestSection({
  width,
  amountText,
  fiatText,
  onCancel,
}: {
  width: number;
  amountText: string;
  fiatText: string;
  onCancel: () => void;
}) {
  const t = useLiterals();
  // The box is 20 px wider than the width it is given, and the texts take up to 60% of that width:
  // for 300, a box of 320 with texts up to 180.
  return (
    <div className={css.requestSection} style={{ width: width + 20 }} data-testid="receive-request-section">
      <span className={css.requestLabel}>{t('route_receive_requesting_label')}</span>
      <span className={css.requestTexts} style={{ maxWidth: width * 0.6 }}>
        <span className={css.requestAmount} data-testid="receive-requested-amount">
          {amountText}
        </span>
        <span className={css.requestFiat} data-testid="receive-requested-fiat">
          {fiatText}
        </span>
      </span>
      <button
        type="button"
        className={css.cancelButton}
        onClick={onCancel}
        aria-label={t('common_cancel')}
        data-testid="receive-request-cancel"
      >
        <CircleX size={24} aria-hidden="true" />
      </button>
    </div>
  );
}

export function ButtonSection({
  showRequest,
  canShare,
  onRequest,
  onShare,
}: {
  showRequest: boolean;
  canShare: boolean;
  onRequest: () => void;
  onShare: () => void;
}) {
  const t = useLiterals();
  // canShare disables both buttons, the request one included. showRequest is different: it removes
  // the request button altogether, leaving the share button alone.
  return (
    <div className={css.buttons}>
      {showRequest && (
        <button
          type="button"
          className={css.outlineButton}
          style={{ width: 180 }}
          onClick={onRequest}
          disabled={!canShare}
          data-testid="receive-request-button"
        >
          <HandCoins size={16} aria-hidden="true" />
          <span className={css.buttonLabel}>{t('route_receive_request_button_label')}</span>
        </button>
      )}
      <button
        type="button"
        className={css.outlineButton}
        style={{ width: 150 }}
        onClick={onShare}
        disabled={!canShare}
        data-testid="receive-share-button"
      >
        <Share2 size={16} aria-hidden="true" />
        {buttonCase(t('route_receive_share_button_label'))}
      </button>
    </div>
  );
}

// The rows and groups settings, detail and secret-entry screens are made of.
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { getClipboard } from '../../platform/clipboard';
import { ClearableTextField } from '../clearable_text_field/clearable_text_field';
import { formatAddressToMultiLine } from '../../utils/format';
import { useLiterals } from '../app_context';
import { widthScale } from '../../utils/screen_metrics';
import { Icon, Picture } from '../icons/icons';
import { EntryDivider } from '../labels/labels';
import { BalanceLoading } from '../loading/loading';
import { useViewState } from '../use_view_state';
import { containerItems, CopyBlink } from './row_logic';
import css from './rows.module.css';
import { outsidePictureSrc } from '../images/outside_picture';

const scaled = (n: number) => `calc(${n} * var(--unit-w))`;

export interface CommonContainerProps {
  rows: readonly ReactNode[];
  titleLabel?: ReactNode;
  hasIcon?: boolean;
  imageWidth?: number;
  bottomMargin?: number;
  hasBottomDivider?: boolean;
  styleHasOpacity?: boolean;
}

/** A rounded group of rows with an optional title, as on the settings screens. */
export function CommonContainer({
  rows,
  titleLabel,
  hasIcon = false,
  imageWidth = 20,
  bottomMargin = 0,
  hasBottomDivider = true,
  styleHasOpacity = false,
}: CommonContainerProps) {
  const items = containerItems(rows.length, {
    hasTitle: titleLabel !== undefined,
    hasIcon,
    imageWidth,
    hasBottomDivider,
  });
  return (
    <section className={css.container} style={{ marginBottom: scaled(bottomMargin) }}>
      {items.map((item) => (
        <div key={item.kind === 'title' ? 'title' : item.index}>
          {item.kind === 'title' ? (
            <div
              className={css.containerTitle}
              style={{ paddingLeft: scaled(item.inset), paddingRight: scaled(item.inset) }}
            >
              {typeof titleLabel === 'string' ? (
                <h2 className={css.containerTitleText} style={{ opacity: styleHasOpacity ? 0.4 : 1 }}>
                  {titleLabel}
                </h2>
              ) : (
                titleLabel
              )}
            </div>
          ) : (
            <div style={{ paddingLeft: scaled(item.inset) }}>{rows[item.index]}</div>
          )}
          {item.dividerIndent !== null && (
            <div className={css.containerDivider} style={{ marginLeft: scaled(item.dividerIndent) }} />
          )}
        </div>
      ))}
    </section>
  );
}

/** Text that takes the largest size from `max` down to `min`, in steps of 1, that fits on `lines` lines. */
function ShrinkText({
  text,
  max,
  min,
  lines,
  className,
}: {
  text: string;
  max: number;
  min: number;
  lines: number;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [size, setSize] = useState(max);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    for (let s = max; ; s = Math.max(min, s - 1)) {
      el.style.fontSize = `${s}px`;
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || s * 1.3;
      if (el.scrollHeight <= lineHeight * lines + 1 || s <= min) {
        setSize(s);
        break;
      }
    }
  }, [text, max, min, lines]);
  return (
    <span ref={ref} className={className} style={{ fontSize: size, WebkitLineClamp: lines }}>
      {text}
    </span>
  );
}

export interface CommonListTileProps {
  name?: ReactNode;
  /** icon name of the shared set, or an image address when `isNetworkImage` */
  imagePath?: string;
  imageWidth?: number;
  isNetworkImage?: boolean;
  onPressed?: () => void;
  routable?: boolean;
  value?: ReactNode;
}

/** One settings row: icon, name, value and the enter arrow. */
export function CommonListTile({
  name,
  imagePath,
  imageWidth = 20,
  isNetworkImage = false,
  onPressed,
  routable = false,
  value,
}: CommonListTileProps) {
  // a row without an action is no control: beside a switch, the switch alone is what a screen reader offers
  const Tile = onPressed ? 'button' : 'div';
  return (
    <Tile
      type={onPressed ? 'button' : undefined}
      className={css.listTile}
      onClick={() => onPressed?.()}
      data-routable={routable}
      data-static={onPressed ? undefined : true}
    >
      {imagePath !== undefined &&
        (isNetworkImage ? (
          <img
            className={css.listTileImage}
            src={outsidePictureSrc(imagePath) ?? undefined}
            alt=""
            style={{ width: scaled(imageWidth) }}
          />
        ) : (
          <span className={css.listTileIcon} style={{ width: scaled(imageWidth) }}>
            <Icon name={imagePath} size={imageWidth} />
          </span>
        ))}
      <span className={css.listTileName} style={{ marginLeft: imagePath !== undefined ? scaled(12) : 0 }}>
        {typeof name === 'string' ? (
          <ShrinkText className={css.listTileNameText} text={name} max={14 * widthScale()} min={12} lines={2} />
        ) : (
          name
        )}
      </span>
      {value !== undefined && (typeof value === 'string' ? <span className={css.listTileValue}>{value}</span> : value)}
      {routable && <Icon name="icon_enter" size={20} className={css.enter} />}
    </Tile>
  );
}

export interface CustomListTileProps {
  title: string;
  value?: string | null;
  child?: ReactNode;
  onPressed?: () => void;
  routable?: boolean;
  titleClassName?: string;
  valueClassName?: string;
}

/** A title and value row; `child` holds the loading dots while the value is on its way. */
export function CustomListTile({
  title,
  value,
  child,
  onPressed,
  routable = false,
  titleClassName,
  valueClassName,
}: CustomListTileProps) {
  return (
    <div className={css.customTile} role={onPressed ? 'button' : undefined} onClick={() => onPressed?.()}>
      <span className={[css.customTileTitle, titleClassName].filter(Boolean).join(' ')}>{title}</span>
      <span className={css.customTileTrailing}>
        {value != null && (
          <span className={[css.customTileValue, valueClassName].filter(Boolean).join(' ')}>{value}</span>
        )}
        {child}
        {routable && <Icon name="icon_enter" size={20} className={css.enter} />}
      </span>
    </div>
  );
}

export interface CustomListTileCopyProps {
  title: string;
  /** an address or other public text; "" while it loads (the loading dots); absent for none */
  value?: ReactNode;
  hasTopBorder?: boolean;
}

/**
 * A title with a copyable public value laid out as an address. It follows its value: a row first shown while
 * the value loads shows, and copies, the value that arrives. Never for secrets: those get no copy row.
 */
export function CustomListTileCopy({ title, value, hasTopBorder = false }: CustomListTileCopyProps) {
  const blink = useViewState(() => new CopyBlink(0.1));
  const onCopyBtnPressed = () => {
    if (value === undefined || value === null) return;
    if (typeof value === 'string' || typeof value === 'number') {
      void getClipboard()
        .writeText(String(value))
        .catch(() => {});
    }
    blink.blink();
  };
  let shown: ReactNode = null;
  if (value === '') shown = <BalanceLoading size={10} />;
  else if (typeof value === 'string')
    shown = <span className={css.copyValueText}>{formatAddressToMultiLine(value)}</span>;
  else if (value !== undefined && value !== null) shown = value;
  return (
    <div className={[css.copyTile, hasTopBorder ? css.topBorder : ''].join(' ')}>
      <span className={css.copyTileTitle}>{title}</span>
      <button
        type="button"
        className={css.copyArea}
        onClick={onCopyBtnPressed}
        style={{ opacity: blink.opacity }}
        disabled={value === undefined || value === null}
        data-testid="copy-tile"
      >
        {shown}
        {value !== undefined && value !== null && <Icon name="icon_copy" size={16} className={css.copyIcon} />}
      </button>
    </div>
  );
}

export interface CommonTileProps {
  title: ReactNode;
  value: ReactNode;
  hasDivider?: boolean;
  verticalInset?: number;
  alignTop?: boolean;
}

/** A label and value row with an optional divider below. */
export function CommonTile({
  title,
  value,
  hasDivider = false,
  verticalInset = 12,
  alignTop = false,
}: CommonTileProps) {
  const textValue = typeof value === 'string';
  return (
    <>
      <div
        className={css.commonTile}
        style={{
          paddingTop: verticalInset,
          paddingBottom: verticalInset,
          alignItems: alignTop ? 'flex-start' : 'center',
        }}
      >
        <div className={css.commonTileTitle}>
          {typeof title === 'string' ? <span className={css.commonTileTitleText}>{title}</span> : title}
        </div>
        {textValue ? (
          <span className={css.commonTileValue}>{value}</span>
        ) : (
          <div className={css.commonTileView}>{value}</div>
        )}
      </div>
      {hasDivider && <EntryDivider />}
    </>
  );
}

/** The copy shortcut row under an entry box. The screen decides what it copies; never a passphrase or key. */
export function CopyContainer({ onCopy }: { onCopy?: () => void }) {
  const blink = useViewState(() => new CopyBlink(0));
  const getLiteral = useLiterals();
  const onCopyPressed = () => {
    onCopy?.();
    blink.blink();
  };
  return (
    <button type="button" className={css.shortcut} onClick={onCopyPressed} style={{ opacity: blink.opacity }}>
      <Icon name="icon_copy" size={15} className={css.shortcutIcon} />
      <span className={css.shortcutText}>{getLiteral('route_send_passphrase_copy_tip')}</span>
    </button>
  );
}

/** The paste shortcut row under an entry box, with the copy row's icon since both stand in one place; a secret field
 * clears the clipboard after it reads it. */
export function PasteContainer({ onPaste }: { onPaste?: () => void }) {
  const getLiteral = useLiterals();
  return (
    <button
      type="button"
      className={css.shortcut}
      // the field keeps its focus: its keyboard closing under the pointer would move the button before the click
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => onPaste?.()}
      data-testid="paste-shortcut"
    >
      <Icon name="icon_copy" size={15} className={css.shortcutIcon} />
      <span className={[css.shortcutText, css.mono].join(' ')}>{getLiteral('route_send_tx_form_recipient_paste')}</span>
    </button>
  );
}

/** The rounded search field of the currency list. */
export function CommonSearchBarRadiu({ onChanged }: { onChanged?: (text: string) => void }) {
  const getLiteral = useLiterals();
  return (
    <label className={css.searchBar}>
      <ClearableTextField
        hint={getLiteral('route_setting_default_currency_search')}
        onChange={onChanged}
        autocorrect={false}
        type="search"
        enterKeyHint="search"
        icon={<Icon name="icon_search" size={16} className={css.searchIcon} />}
        className={css.searchField}
        inputClassName={css.searchInput}
        testId="search-bar-field"
      />
    </label>
  );
}

/** The empty-list notice: a picture and a message. */
export function EmptyContainer({
  picturePath = 'image_crypto_empty',
  message,
}: {
  picturePath?: string;
  message?: string;
}) {
  const getLiteral = useLiterals();
  return (
    <div className={css.empty}>
      <Picture name={picturePath} width={170} className={css.emptyPicture} />
      <p className={css.emptyMessage}>{message ?? getLiteral('route_purchase_crypto_empty')}</p>
    </div>
  );
}

// The shared icon and picture set, by name. Glyphs come from the icon package; the round status icons and the
// dialog pictures are drawn from them with theme colours, so nothing loads from the network.
import {
  Ban,
  BellOff,
  BellRing,
  Check,
  ChevronRight,
  Circle,
  CircleCheck,
  CircleX,
  CloudOff,
  ClipboardPaste,
  Coins,
  Copy,
  Download,
  House,
  ImageOff,
  Inbox,
  type LucideIcon,
  RotateCw,
  ScanLine,
  Search,
  Settings,
  ShieldX,
  TriangleAlert,
  Unlink,
  WifiOff,
  X,
} from 'lucide-react';
import css from './icons.module.css';

type Tone = 'accent' | 'negative' | 'positive' | 'neutral';

/** Round status icons: a tinted disc with a glyph. */
const badges: Readonly<Record<string, { glyph: LucideIcon; tone: Tone }>> = {
  icon_attention: { glyph: TriangleAlert, tone: 'accent' },
  icon_error_notification: { glyph: X, tone: 'negative' },
  icon_success_notification: { glyph: Check, tone: 'positive' },
  icon_verify_failed: { glyph: ShieldX, tone: 'negative' },
  icon_disconnect: { glyph: Unlink, tone: 'negative' },
  coin_default_icon: { glyph: Coins, tone: 'neutral' },
};

/** Plain line glyphs in the current text colour; screens loaded later add their own (`addGlyphs`). */
const glyphs: Record<string, LucideIcon> = {
  icon_close: X,
  icon_copy: Copy,
  icon_paste: ClipboardPaste,
  icon_enter: ChevronRight,
  icon_enter_arrow: ChevronRight,
  icon_search: Search,
  icon_refresh: RotateCw,
  icon_scan: ScanLine,
  icon_offline: WifiOff,
  icon_selected: CircleCheck,
  icon_unselected: Circle,
  icon_tab_home: House,
  icon_tab_settings: Settings,
  icon_save: Download,
  icon_check: Check,
  icon_collectibles_default: ImageOff,
  icon_cancel: CircleX,
  icon_language_select: Check,
};

/** Dialog and empty-list pictures: a glyph on soft rings. */
const pictures: Readonly<Record<string, { glyph: LucideIcon; tone: Tone }>> = {
  image_notification_alertImage: { glyph: BellRing, tone: 'accent' },
  image_blocked: { glyph: Ban, tone: 'negative' },
  image_crypto_empty: { glyph: Inbox, tone: 'neutral' },
  icon_empty_notification: { glyph: BellOff, tone: 'neutral' },
  image_service_unavailable: { glyph: CloudOff, tone: 'neutral' },
  image_pay_success: { glyph: Check, tone: 'positive' },
};

/** Adds a later-loaded screen's glyphs to the set, so start-up does not carry them. */
export function addGlyphs(more: Readonly<Record<string, LucideIcon>>): void {
  Object.assign(glyphs, more);
}

export interface IconProps {
  name: string;
  /** width and height in px */
  size: number;
  className?: string;
  /** line width of the glyph; default 2 */
  strokeWidth?: number;
}

/** An icon of the shared set; an unknown name draws nothing. */
export function Icon({ name, size, className, strokeWidth = 2 }: IconProps) {
  const badge = badges[name];
  if (badge) {
    const Glyph = badge.glyph;
    return (
      <span
        className={[css.badge, css[badge.tone], className].filter(Boolean).join(' ')}
        style={{ width: size, height: size }}
        data-icon={name}
        aria-hidden="true"
      >
        <Glyph size={Math.round(size * 0.5)} strokeWidth={2.25} />
      </span>
    );
  }
  const Glyph = glyphs[name];
  if (!Glyph) return null;
  return (
    <Glyph
      size={size}
      strokeWidth={strokeWidth}
      className={[css.glyph, name === 'icon_selected' ? css.selected : '', className].filter(Boolean).join(' ')}
      data-icon={name}
      aria-hidden="true"
    />
  );
}

export interface PictureProps {
  name: string;
  /** width in px; the pictures are square */
  width: number;
  className?: string;
}

/** A dialog or empty-list picture; an icon name draws that icon at the width. */
export function Picture({ name, width, className }: PictureProps) {
  const picture = pictures[name];
  if (!picture) return <Icon name={name} size={width} className={className} />;
  const Glyph = picture.glyph;
  return (
    <span
      className={[css.picture, css[picture.tone], className].filter(Boolean).join(' ')}
      style={{ width, height: Math.round(width * 0.62) }}
      data-picture={name}
      aria-hidden="true"
    >
      <span className={css.ringOuter} style={{ width: width * 0.62, height: width * 0.62 }} />
      <span className={css.ringInner} style={{ width: width * 0.44, height: width * 0.44 }} />
      <Glyph className={css.pictureGlyph} size={Math.round(width * 0.2)} strokeWidth={1.75} />
    </span>
  );
}

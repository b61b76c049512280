// The pictures of the first-run pages and of the card, drawn from the icon set in the theme's colours, so nothing
// loads from the network. Each guide page names its picture by the asset path the page table gives.
import { CreditCard, Gift, type LucideIcon, ShieldCheck, Wallet } from 'lucide-react';
import { BrandMark } from '../../widgets/brand/brand_logo';
import css from './guide_art.module.css';

const artByImage: Readonly<Record<string, { glyph: LucideIcon; tone: 'gold' | 'green' | 'rose' | 'blue' }>> = {
  '/launch/image_easy.png': { glyph: Wallet, tone: 'gold' },
  '/launch/image_safe.png': { glyph: ShieldCheck, tone: 'green' },
  '/launch/image_giftable.png': { glyph: Gift, tone: 'rose' },
  '/launch/image_started.png': { glyph: CreditCard, tone: 'blue' },
};

/** A card wallet seen from the front: the mark, a chip and a serial number line. */
export function CardPicture({ className, tilted = false }: { className?: string; tilted?: boolean }) {
  return (
    <div className={[css.card, tilted ? css.tilted : '', className].filter(Boolean).join(' ')} aria-hidden="true">
      <div className={css.cardTop}>
        <BrandMark size={22} />
        <span className={css.cardName}>ORVANE</span>
      </div>
      <span className={css.chip} />
      <span className={css.serial}>•••• •••• 0427</span>
    </div>
  );
}

/** A guide page's picture: the card with the page's badge over it. */
export function GuideArt({ image, width }: { image: string; width: number | string }) {
  const art = artByImage[image];
  const Glyph = art?.glyph ?? Wallet;
  return (
    <div className={css.art} style={{ width }} data-tone={art?.tone ?? 'gold'} data-image={image} aria-hidden="true">
      <span className={css.glow} />
      <CardPicture className={css.back} />
      <CardPicture className={css.front} tilted />
      <span className={css.badge}>
        <Glyph size={26} strokeWidth={2} />
      </span>
    </div>
  );
}

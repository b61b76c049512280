// The maker's mark and name as the shell's entry screens show them, drawn in the theme's colours.
import { useId } from 'react';
import css from './brand_logo.module.css';

/** The round mark: a gold ring around a card's chip. */
export function BrandMark({ size }: { size?: number }) {
  const gold = `brand-gold-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg className={css.mark} width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <defs>
        <linearGradient id={gold} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" className={css.goldLight} />
          <stop offset="1" className={css.goldDeep} />
        </linearGradient>
      </defs>
      <circle cx="32" cy="32" r="29" fill="none" stroke={`url(#${gold})`} strokeWidth="6" />
      <rect x="22" y="24" width="20" height="16" rx="4" fill={`url(#${gold})`} />
      <path d="M22 32h6M36 32h6M32 24v5M32 35v5" className={css.chipLines} strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** The mark beside the name; `width` sets the whole lock-up's width. */
export function LogoWithName({ width }: { width: number | string }) {
  return (
    <div className={css.lockup} style={{ width }} role="img" aria-label="Orvane">
      <BrandMark />
      <span className={css.name}>ORVANE</span>
    </div>
  );
}

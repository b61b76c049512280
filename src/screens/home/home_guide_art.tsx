// The empty home's picture: a card outline on soft rings with a glyph, drawn in theme colours.
import type { ReactNode } from 'react';
import css from './home_bars.module.css';

export function GuideArt({ icon, muted = false }: { icon: ReactNode; muted?: boolean }) {
  return (
    <div className={css.art} data-muted={muted || undefined} aria-hidden="true">
      <span className={css.artRing} />
      <span className={css.artRingInner} />
      <span className={css.artCard}>
        <span className={css.artChip} />
      </span>
      <span className={css.artIcon}>{icon}</span>
    </div>
  );
}

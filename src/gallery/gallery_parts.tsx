// The gallery page's scaffolding: a titled section and a captioned specimen on its surface.
import type { ReactNode } from 'react';
import css from './gallery.module.css';

export function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className={css.section} id={id} data-testid={`gallery-${id}`}>
      <h2 className={css.sectionTitle}>{title}</h2>
      {children}
    </section>
  );
}

export function Specimen({
  label,
  children,
  stage = false,
  padded = true,
  plain = false,
}: {
  label: string;
  children: ReactNode;
  stage?: boolean;
  padded?: boolean;
  /** on the screen background instead of a card */
  plain?: boolean;
}) {
  const surface = [plain ? css.plain : css.surface, stage ? css.stage : '', padded && !plain ? css.padded : ''];
  return (
    <figure className={css.specimen}>
      <figcaption className={css.caption}>{label}</figcaption>
      <div className={surface.join(' ')}>{children}</div>
    </figure>
  );
}

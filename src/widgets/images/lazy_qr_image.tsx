// The QR code where it is rarely drawn at start-up (a card's back side): the encoder loads on first use.
import { lazy, Suspense } from 'react';
import css from './images.module.css';
import type { QRImageProps } from './qr_image';

const QRImageLater = lazy(() => import('./qr_image').then((m) => ({ default: m.QRImage })));

export function LazyQRImage(props: QRImageProps) {
  const { size, padding = 5 } = props;
  return (
    <Suspense fallback={<div className={css.qrBox} style={{ width: size, height: size, padding }} />}>
      <QRImageLater {...props} />
    </Suspense>
  );
}

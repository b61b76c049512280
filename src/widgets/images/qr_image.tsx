// A QR code of a text, dark on a white box whatever the theme, in the smallest version the text fits at level L.
// A text too long for any version shows a short notice in the same box instead.
import { useMemo } from 'react';
import { literalKey } from '../../config/language';
import { useLiterals } from '../app_context';
import css from './images.module.css';
import { qrMatrix, qrPath } from './qr_version';

export interface QRImageProps {
  data: string;
  /** side of the whole white box */
  size: number;
  /** the callers pass white; the code is always drawn on white */
  backgroundColor?: string;
  foregroundColor?: string;
  /** white space around the code on every side */
  padding?: number;
  testId?: string;
}

export function QRImage({ data, size, foregroundColor, padding = 5, testId = 'qr-image' }: QRImageProps) {
  const t = useLiterals();
  const matrix = useMemo(() => qrMatrix(data), [data]);
  const box = { width: size, height: size, padding };
  if (!matrix) {
    return (
      <div className={[css.qrBox, css.qrError].join(' ')} style={box} role="img" data-testid={testId}>
        <span>{t(literalKey('common_qr_code_too_long'))}</span>
      </div>
    );
  }
  return (
    <div className={css.qrBox} style={box} role="img" aria-label={t('common_qr_code')} data-testid={testId}>
      <svg
        className={css.qrCode}
        viewBox={`0 0 ${matrix.size} ${matrix.size}`}
        shapeRendering="crispEdges"
        data-version={matrix.version}
        aria-hidden="true"
      >
        <path d={qrPath(matrix)} style={foregroundColor ? { fill: foregroundColor } : undefined} />
      </svg>
    </div>
  );
}

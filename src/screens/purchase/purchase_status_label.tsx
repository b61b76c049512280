// `PurchaseStatus`: the label of a purchase status, or nothing for a status without one.
import type { CSSProperties } from 'react';
import { useLiterals } from '../../widgets/app_context';
import { statusLabelKey } from './purchase_status';

export function PurchaseStatus({
  status,
  style,
  className,
}: {
  status: number | null | undefined;
  style?: CSSProperties;
  className?: string;
}) {
  const t = useLiterals();
  const key = statusLabelKey(status);
  if (key === null) return null;
  return (
    <span className={className} style={style} data-testid="purchase-status" data-status={status ?? ''}>
      {t(key)}
    </span>
  );
}

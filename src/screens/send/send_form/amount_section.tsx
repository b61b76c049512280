// `AmountSection`: the amount per recipient in the coin or in fiat, the totals, use-max and the fee row.
import { useAppHandle } from '../../../widgets/app_context';
import css from './send_form.module.css';
import type { AmountSectionProps } from './send_form_types';

export function AmountSection(props: AmountSectionProps) {
  const t = useAppHandle().literals.t;
  return (
    <div className={[css.section, props.isActive ? css.active : ''].join(' ')} data-testid="send-amount">
      <div className={css.divider} />
      <div className={css.headerRow}>
        <span className={css.label}>{t('common_amount')}</span>
      </div>
    </div>
  );
}

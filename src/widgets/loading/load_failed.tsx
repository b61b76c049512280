// A page whose record could not be loaded: the network error text and a retry, in place of its loading indicator.
import type { AppHandle } from '../../global/app_handle';
import { RegularButton } from '../buttons/buttons';
import css from './load_failed.module.css';

export function LoadFailed({ app, onRetry, testId }: { app: AppHandle; onRetry: () => void; testId: string }) {
  const t = app.literals.t;
  return (
    <div className={css.failed} data-testid={testId}>
      <p className={css.message}>{t('common_network_error')}</p>
      <div className={css.retry}>
        <RegularButton text={t('common_retry')} isHasBorder onPressed={onRetry} testId={`${testId}-retry`} />
      </div>
    </div>
  );
}

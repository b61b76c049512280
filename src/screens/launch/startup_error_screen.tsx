// Shown when start-up cannot finish (the database or a start-up service failed): what happened and a retry,
// instead of a blank page. The literal tables may not be loaded at this point, so its texts are built in.
import { useState } from 'react';
import css from './startup_error_screen.module.css';

export interface StartupErrorProps {
  onRetry: () => void;
}

export function StartupErrorScreen({ onRetry }: StartupErrorProps) {
  const [busy, setBusy] = useState(false);
  return (
    <main className={css.screen} data-testid="startup-error" role="alert">
      <div className={css.mark} aria-hidden="true">
        <svg viewBox="0 0 24 24" width="32" height="32">
          <path d="M12 8v5m0 3.5v.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
          <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
        </svg>
      </div>
      <h1 className={css.title}>The app could not start</h1>
      <p className={css.message}>Its local data could not be opened. Close any other tab of the app, then try again.</p>
      <button
        type="button"
        className={css.retry}
        disabled={busy}
        onClick={() => {
          setBusy(true);
          onRetry();
        }}
      >
        {busy ? 'Starting…' : 'Try again'}
      </button>
    </main>
  );
}

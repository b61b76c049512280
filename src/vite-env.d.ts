/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** the stand-in backend the development profile talks to (set by `npm start`) */
  readonly VITE_STAND_IN_URL?: string;
  /** the stand-in a production bundle built by the benchmarks talks to; never set for a release */
  readonly VITE_BENCH_STAND_IN_URL?: string;
  /** the WalletConnect relay the development profile talks to (the local relay stand-in) */
  readonly VITE_WC_RELAY_URL?: string;
}

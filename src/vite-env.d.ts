/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** the stand-in backend the development profile talks to (set by `npm start`) */
  readonly VITE_STAND_IN_URL?: string;
}

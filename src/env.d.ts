/// <reference types="vite/client" />

declare const __BUILD_ID__: string;

interface ImportMetaEnv {
  /** Scheme and host of the shop's API server, no trailing "/"; empty means the app's own origin. */
  readonly VITE_API_BASE?: string;
  /** Address of the outside live-score page shown on the score tab. */
  readonly VITE_LIVE_SCORE_URL?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the client bundle as strings at build time, so a changed value needs a
   * new build and an unset one reads as undefined.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_DEMO_ACCOUNT_EMAILS?: string;
  readonly VITE_SUPER_ADMIN_EMAIL?: string;
  readonly VITE_AGENCY_OWNER?: string;
  readonly VITE_AGENCY_WEB?: string;
  readonly VITE_AGENCY_PHONE?: string;
  readonly VITE_AGENCY_WHATSAPP?: string;
  readonly VITE_AGENCY_EMAIL?: string;
  readonly VITE_MAP_CENTER?: string;
  readonly VITE_TILE_URL?: string;
}

/** The toolkit's own on-demand helpers of its app element (build/ionicAppHelpers.ts). */
declare module 'virtual:ionic-app-helpers' {
  // An entry yields its promise only when called; the unknown result lets callers await
  // completion, not use a value unchecked.
  export const ionicAppHelpers: ReadonlyArray<() => Promise<unknown>>;
}

/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each of these may be undefined, so code reading one must handle a build that leaves it unset.
   */
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_FALLBACK_HOST?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_GEOCODING_ORIGIN?: string;
  readonly VITE_REVERSE_GEOCODING_ORIGIN?: string;
  readonly VITE_TILE_URL_TEMPLATE?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  readonly VITE_CONSULTATION_ADMIN_ID?: string;
  readonly VITE_CONSULTATION_ADMIN_NAME?: string;
}

/**
 * Merges with Vite's own declaration; a top-level import here would make these interfaces local
 * instead.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** Build settings (Vite variables from the config/ folder). An empty value counts as absent. */
function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

/**
 * The e2e build lets each Playwright worker point the app at its own demo backend; every
 * service origin then follows that backend. Other builds never read it.
 */
function e2eOrigin(): string {
  if (import.meta.env.MODE !== 'e2e' || typeof window === 'undefined') return '';
  return setting((window as unknown as { __velkorE2eOrigin?: string }).__velkorE2eOrigin);
}

export const buildConfig = {
  get apiOrigin(): string {
    return e2eOrigin() || setting(import.meta.env.VITE_API_ORIGIN);
  },
  /** Host used for the chat socket when the origin does not parse. */
  get fallbackHost(): string {
    const e2e = e2eOrigin();
    return e2e ? new URL(e2e).host : setting(import.meta.env.VITE_FALLBACK_HOST);
  },
  get googleWebClientId(): string {
    return setting(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID);
  },
  get geocodingOrigin(): string {
    return e2eOrigin() || setting(import.meta.env.VITE_GEOCODING_ORIGIN) || 'https://api.mapbox.com';
  },
  get reverseGeocodingOrigin(): string {
    return e2eOrigin() || setting(import.meta.env.VITE_REVERSE_GEOCODING_ORIGIN) || 'https://nominatim.openstreetmap.org';
  },
  get tileUrlTemplate(): string {
    const e2e = e2eOrigin();
    if (e2e) return `${e2e}/tiles/{z}/{x}/{y}.png`;
    return setting(import.meta.env.VITE_TILE_URL_TEMPLATE) || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  },
  /** The office account a resident's consultation chat opens. */
  get consultationAdminId(): number {
    const v = setting(import.meta.env.VITE_CONSULTATION_ADMIN_ID);
    return /^[1-9][0-9]{0,9}$/.test(v) ? Number(v) : 15;
  },
  get consultationAdminName(): string {
    return setting(import.meta.env.VITE_CONSULTATION_ADMIN_NAME) || 'Admin Velkor';
  },
  get pushOptions() {
    return {
      apiKey: setting(import.meta.env.VITE_PUSH_API_KEY),
      appId: setting(import.meta.env.VITE_PUSH_APP_ID),
      messagingSenderId: setting(import.meta.env.VITE_PUSH_SENDER_ID),
      projectId: setting(import.meta.env.VITE_PUSH_PROJECT_ID),
      storageBucket: setting(import.meta.env.VITE_PUSH_STORAGE_BUCKET),
    };
  },
};

/** Build settings (Vite variables from the config/ folder). An empty value counts as absent. */
function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

export const buildConfig = {
  get apiOrigin(): string {
    return setting(import.meta.env.VITE_API_ORIGIN);
  },
  /** Host used for the chat socket when the origin does not parse. */
  get fallbackHost(): string {
    return setting(import.meta.env.VITE_FALLBACK_HOST);
  },
  get googleWebClientId(): string {
    return setting(import.meta.env.VITE_GOOGLE_WEB_CLIENT_ID);
  },
  get geocodingOrigin(): string {
    return setting(import.meta.env.VITE_GEOCODING_ORIGIN) || 'https://api.mapbox.com';
  },
  get reverseGeocodingOrigin(): string {
    return setting(import.meta.env.VITE_REVERSE_GEOCODING_ORIGIN) || 'https://nominatim.openstreetmap.org';
  },
  get tileUrlTemplate(): string {
    return setting(import.meta.env.VITE_TILE_URL_TEMPLATE) || 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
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

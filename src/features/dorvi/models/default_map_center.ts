/**
 * Where the Dorvi report maps start: the regency's centre. Deployment data, built into the app;
 * every form with a map passes it to its map field as the first pin.
 */
export const DEFAULT_MAP_CENTER = { latitude: -7.2458, longitude: 112.7378 } as const;

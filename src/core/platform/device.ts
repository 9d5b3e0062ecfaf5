// The implementation is chosen at build time: the e2e build and the unit tests get
// the fake device, every other build the Capacitor one (see vite.config.ts).
import { createDevice } from 'velkor-device-impl';
import type { Device } from './types';

export const device: Device = createDevice();
export * from './types';

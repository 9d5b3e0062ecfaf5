import { beforeAll } from 'vitest';

/** jsdom has no object URLs; photo slots only need a text to draw from. */
export function stubObjectUrls(): void {
  beforeAll(() => {
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => {};
  });
}

/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { chunkFilesPlugin } from './scripts/chunk_files_plugin';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig(({ mode }) => {
  // The fake device exists only in the e2e build and the unit tests.
  const fakeDevice = mode === 'e2e' || mode === 'test';
  return {
    plugins: [react(), chunkFilesPlugin(here('.'))],
    envDir: 'config',
    resolve: {
      alias: {
        'velkor-device-impl': here(fakeDevice ? './src/core/platform/fake_device.ts' : './src/core/platform/capacitor_device.ts'),
      },
    },
    server: {
      host: '127.0.0.1',
      port: 5173,
      strictPort: true,
      // The app's own src/assets/.env is bundled on purpose; the build settings stay private.
      fs: { deny: ['.env.*', '*.{crt,pem}', '**/.git/**', '**/config/.env'] },
    },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      chunkSizeWarningLimit: 1500,
      // Android's WebView and Chromium preload modules themselves; the polyfill would only weigh on the first script.
      modulePreload: { polyfill: false },
    },
    test: {
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/testing/setup.ts'],
      testTimeout: 15000,
      pool: 'threads',
      css: false,
    },
  };
});

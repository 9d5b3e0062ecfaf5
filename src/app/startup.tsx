import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { buildConfig } from '../core/config/build_config';
import { loadEnvFile } from '../core/config/env_file';
import { ApiClient } from '../core/network/api_client';
import { device, type PushMessage } from '../core/platform/device';
import { fetchFirstScreenFonts } from '../core/theme/font_warmup';
import { afterFirstContentfulPaint } from '../core/utils/after_first_paint';
import { loadDateLocales } from '../core/utils/date_locale';
import { logDebug } from '../core/utils/log';
import { AkunPrefs } from '../features/account/preferences/akun_prefs';
import { NotificationService } from '../features/notification/services/notification_service';
import { MyApp } from './my_app';
import { onSessionExpired } from './session_expiry';
import { installStartRoutes } from './start_routes';

/** Shows a push message as a local notification; a data-only message shows nothing. */
export function showPushMessage(message: PushMessage): void {
  const n = message.notification;
  if (!n) return;
  void new NotificationService()
    .showNotification(n.title || 'Notifikasi Baru', n.body || 'Pesan baru diterima')
    .catch((e) => logDebug('Show notification failed (non-fatal)', e));
}

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  try {
    await device.push.initialize(buildConfig.pushOptions);
    await NotificationService.initialize();
  } catch (e) {
    logDebug('Background push set-up failed (non-fatal)', e);
  }
  showPushMessage(message);
}

/** A device capability the platform lacks never stops the start. */
async function nonFatal(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    logDebug(`${step} (non-fatal)`, e);
  }
}

function showStartupError(root: HTMLElement, message: string) {
  root.replaceChildren();
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.dataset.testid = 'startup-error';
  box.style.cssText = 'padding:24px;font-family:sans-serif;color:#B42318';
  box.textContent = `Aplikasi tidak dapat dimulai: ${message}`;
  root.appendChild(box);
}

/** Lets the end-to-end tests send a request through the real client; only in the e2e build. */
function exposeTestApi() {
  (window as unknown as { velkorTestApi: unknown }).velkorTestApi = {
    post: (path: string, body?: unknown) =>
      ApiClient.postRequest(path, body).then(
        (r) => r.status,
        (e: unknown) => (e instanceof Error ? e.message : String(e)),
      ),
  };
}

/**
 * Start-up in its fixed order; each step finishes before the next begins. In a browser the notification set-up
 * and the preference store run beside it instead (see below).
 */
export async function main(root: HTMLElement): Promise<void> {
  // The platform binding is ready once the page's script runs.
  try {
    loadEnvFile();
  } catch (e) {
    showStartupError(root, e instanceof Error ? e.message : String(e));
    return;
  }
  ApiClient.syncBaseUrl();
  await loadDateLocales();
  await nonFatal('System bars', () => device.systemUi.setTransparentBars());
  await nonFatal('FCM init error', () => device.push.initialize(buildConfig.pushOptions));
  // On Android the platform's own dialog asks over the native start. A browser's prompt would hold the page
  // on the gradient until answered, and a browser gets no push to show anyway, so there it runs beside the
  // start, once the splash logo shows: its code would otherwise hold that picture back.
  const native = device.app.isNative;
  const notificationSetUp = () => nonFatal('Notification set-up', () => NotificationService.initialize());
  if (native) await notificationSetUp();
  await nonFatal('Background push handler', () => device.push.registerBackgroundHandler(firebaseMessagingBackgroundHandler));
  await nonFatal('Orientation lock', () => device.systemUi.lockPortrait());
  await nonFatal('Foreground push stream', () => device.push.onForegroundMessage(showPushMessage));
  // In a browser the store is the page's own storage with nothing to open; its code loads once the splash shows.
  const preferenceStore = () => nonFatal('Preference store', () => device.preferences.get('id_akun'));
  if (native) await preferenceStore();
  ApiClient.readStoredToken = AkunPrefs.getToken;
  ApiClient.onSessionExpired = onSessionExpired;
  if (import.meta.env.MODE === 'e2e') exposeTestApi();
  installStartRoutes();
  // Rendered in slices: in one piece the first render was a long task on a slow phone.
  const app = createRoot(root);
  startTransition(() => app.render(<MyApp />));
  // The welcome screen's fonts arrive during the splash, whose logo needs none.
  afterFirstContentfulPaint(() => {
    if (!native) {
      void notificationSetUp();
      void preferenceStore();
    }
    fetchFirstScreenFonts();
  });
}

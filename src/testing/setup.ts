import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import { installAppRoutes } from '../app/app_routes';
import { installSessionLifecycle } from '../app/session_lifecycle';
import { ApiClient } from '../core/network/api_client';
import { loadSnackbarView } from '../core/widgets/messenger';

// Pushed screens load their chunk on first use, each through the route table; on a busy machine running the whole
// suite that can take several seconds.
configure({ asyncUtilTimeout: 10000 });

// The snackbar's view loads apart from the first screen in the app; tests have it at hand from the start.
await loadSnackbarView();

// The HTTP library loads with the first request in the app (or the sign-in page's preload); tests reach for
// the client directly.
await ApiClient.load();

// The route table and what signing in and out does, as start-up installs them.
installAppRoutes();
installSessionLifecycle();

import { CssBaseline, ThemeProvider } from '@mui/material';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { pageFor, routeOptions } from '../core/navigation/app_routes';
import { installBackNavigation } from '../core/navigation/back_button';
import { type PageBuilder, type RouteOptions, RouteStack } from '../core/navigation/route_stack';
import { HolderScope, useRead } from '../core/state/holder_scope';
import { buildVelkorTheme } from '../core/theme/velkor_theme';
import { RootMessenger } from '../core/widgets/messenger';
import { UserProvider } from '../features/account/controllers/user_provider';
import { AppErrorBoundary } from './app_error_boundary';
import { loadAppHolderEntries, startHolderEntries } from './start_holders';
import { StartupGate } from './startup_gate';

/** The root: the seven holders, the theme, the route stack and the messenger. */
export function MyApp({ initial = () => <StartupGate /> }: { initial?: PageBuilder }) {
  const theme = useMemo(() => buildVelkorTheme(), []);
  // Only the account holder is needed to leave the splash; the other six load beside it, apart from the
  // first screen's chunk, and screens reached by navigation wait for them.
  const entries = useMemo(() => startHolderEntries(), []);
  useEffect(() => installBackNavigation(), []);
  return (
    <HolderScope entries={entries} later={loadAppHolderEntries} root>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="velkor-app">
          <RootStack initial={initial} />
          <RootMessenger />
        </div>
      </ThemeProvider>
    </HolderScope>
  );
}

interface StackStart {
  generation: number;
  page: PageBuilder;
  options: RouteOptions;
}

/** The route stack behind the error boundary; going back home after a failure starts a new stack. */
function RootStack({ initial }: { initial: PageBuilder }) {
  const users = useRead(UserProvider);
  const [start, setStart] = useState<StackStart>({ generation: 0, page: initial, options: { name: 'startup' } });
  const backHome = useCallback(() => {
    setStart((s) =>
      users.user
        ? { generation: s.generation + 1, page: pageFor('home', { tab: 0 }), options: routeOptions('home') }
        : // Without an account the start decides again between the home and the welcome screen.
          { generation: s.generation + 1, page: () => <StartupGate />, options: { name: 'startup' } },
    );
  }, [users]);
  return (
    <AppErrorBoundary onBackHome={backHome}>
      <RouteStack key={start.generation} initial={start.page} initialOptions={start.options} isRoot />
    </AppErrorBoundary>
  );
}

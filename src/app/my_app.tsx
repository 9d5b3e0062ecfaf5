import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo } from 'react';
import { installBackNavigation } from '../core/navigation/back_button';
import { type PageBuilder, RouteStack } from '../core/navigation/route_stack';
import { HolderScope } from '../core/state/holder_scope';
import { buildVelkorTheme } from '../core/theme/velkor_theme';
import { RootMessenger } from '../core/widgets/messenger';
import { appHolderEntries } from './app_holders';
import { StartupGate } from './startup_gate';

/** The root: the seven holders, the theme, the route stack and the messenger. */
export function MyApp({ initial = () => <StartupGate /> }: { initial?: PageBuilder }) {
  const theme = useMemo(() => buildVelkorTheme(), []);
  const entries = useMemo(() => appHolderEntries(), []);
  useEffect(() => installBackNavigation(), []);
  return (
    <HolderScope entries={entries} root>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <div className="velkor-app">
          <RouteStack initial={initial} initialOptions={{ name: 'startup' }} isRoot />
          <RootMessenger />
        </div>
      </ThemeProvider>
    </HolderScope>
  );
}

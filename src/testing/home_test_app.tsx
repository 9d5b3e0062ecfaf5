import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { appHolderEntries } from '../app/app_holders';
import { type PageBuilder, RouteStack } from '../core/navigation/route_stack';
import { type HolderEntry, HolderScope, rootHolders } from '../core/state/holder_scope';
import { buildVelkorTheme } from '../core/theme/velkor_theme';
import { RootMessenger } from '../core/widgets/messenger';

type Seeder = (lookup: typeof rootHolders.lookup) => void;

function Seed({ before, children }: { before?: Seeder; children: ReactNode }) {
  useState(() => before?.((type) => rootHolders.lookup(type)));
  return children;
}

/**
 * Renders a first page the way the app's root does: the app-wide holders, the theme,
 * the root route stack and the messenger. `before` runs once the holders exist and
 * before the page is built, to seed them (a signed-in user, a badge count).
 */
export function renderInApp(initial: PageBuilder, opts: { entries?: HolderEntry[]; before?: Seeder } = {}) {
  return render(
    <HolderScope entries={opts.entries ?? appHolderEntries()} root>
      <ThemeProvider theme={buildVelkorTheme()}>
        <Seed before={opts.before}>
          <RouteStack initial={initial} initialOptions={{ name: 'first' }} isRoot />
          <RootMessenger />
        </Seed>
      </ThemeProvider>
    </HolderScope>,
  );
}

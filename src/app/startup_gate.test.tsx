// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../core/navigation/route_stack';
import { rootHolders, useRead } from '../core/state/holder_scope';
import { UserProvider } from '../features/account/controllers/user_provider';
import { UserModel } from '../features/account/models/user_model';
import { PlaceholderPage } from '../testing/placeholder_page';
import { MyApp } from './my_app';
import { StartupGate } from './startup_gate';

// Vite refuses to serve ".env" files to the browser-like test environment; nothing here reads the file.
vi.mock('../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

/**
 * Made with vi.hoisted because vi.mock factories are lifted above ordinary declarations, and the
 * one below closes over this object.
 */
const seen = vi.hoisted(() => ({ firstRenderUsers: [] as (string | null)[] }));

// Records the account the home screen sees on its very first render.
vi.mock('../features/home/views/home_screen', () => ({
  HomeScreen: function HomeScreen() {
    const user = useRead(UserProvider).user;
    // The ref lets only the first render record; a later render with the user set would otherwise
    // hide a home screen that started without one.
    const first = useRef(true);
    if (first.current) {
      first.current = false;
      seen.firstRenderUsers.push(user?.nama ?? null);
    }
    return <div data-testid="home-screen" />;
  },
}));

const SITI = UserModel.fromJson({ id_akun: 1, notelp: '081234567890', nama: 'Siti' });

/**
 * Builds a restore function whose delay starts when the gate calls it, not when the table row is
 * built. An Error outcome rejects, anything else resolves.
 */
function restoreAfter(ms: number, outcome: UserModel | null | Error) {
  return () =>
    new Promise<UserModel | null>((resolve, reject) =>
      setTimeout(() => (outcome instanceof Error ? reject(outcome) : resolve(outcome)), ms),
    );
}

/**
 * Moves the faked clock, then yields 20 real turns. That works because setImmediate is left out of
 * the faked timers.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // The home screen's code and the holders it needs load on their own; give them real turns to arrive.
  for (let i = 0; i < 20; i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

// Loaded once ahead, so the lazy home screen and the holders it waits for arrive within a few turns.
beforeAll(async () => {
  await import('./app_holders');
  await import('./home_page');
});

beforeEach(() => {
  seen.firstRenderUsers.length = 0;
  // `performance` has to be faked together with setTimeout: the gate measures the restore with one
  // and waits out the remainder with the other, so they must share a clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('StartupGate', () => {
  // A 200 ms restore, failed or not, waits 1200 ms more and leaves at 1400. A 3000 ms restore is
  // already past the minimum, so nothing is added.
  it.each([
    ['a quick restore without account', 200, null, 1400, 'welcome-screen'],
    ['a failing restore', 200, new Error('store broken'), 1400, 'welcome-screen'],
    ['a slow restore', 3000, null, 3000, 'welcome-screen'],
    ['a quick restore with an account', 200, SITI, 1400, 'home-screen'],
    ['a slow restore with an account', 3000, SITI, 3000, 'home-screen'],
  ])('%s leaves the splash at %s ms', async (_, takes, outcome, leavesAt, next) => {
    render(<MyApp initial={() => <StartupGate restore={restoreAfter(takes, outcome)} />} />);
    // Stops one millisecond short, so the single step that follows pins the exact moment of the
    // change.
    await advance(leavesAt - 1);
    expect(screen.getByTestId('splash-screen')).toBeInTheDocument();
    expect(screen.queryByTestId(next)).toBeNull();
    await advance(1);
    expect(screen.getByTestId(next)).toBeInTheDocument();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // One route means the gate was replaced, not covered, so going back cannot return to the
    // splash.
    expect(navigatorKey.current?.routes).toHaveLength(1);
  });

  it('sets the restored user before the home screen first renders', async () => {
    render(<MyApp initial={() => <StartupGate restore={restoreAfter(200, SITI)} />} />);
    await advance(1400);
    expect(rootHolders.lookup(UserProvider).user).toBe(SITI);
    // Exactly one entry, and not null: the user was in place before the home screen mounted.
    expect(seen.firstRenderUsers).toEqual(['Siti']);
  });

  it('does nothing once the gate is no longer shown', async () => {
    render(<MyApp initial={() => <StartupGate restore={restoreAfter(500, SITI)} />} />);
    await advance(100);
    // The predicate is false for every route, so the gate's own route goes at 100 ms, while its
    // restore still has 400 ms to run.
    act(
      () =>
        void navigatorKey.current?.pushAndRemoveUntil(
          () => <PlaceholderPage title="Masuk" testId="lain" />,
          () => false,
        ),
    );
    // Goes well beyond both the 500 ms restore and the 1400 ms minimum, so the gate has reached
    // its check of whether it is still shown.
    await advance(2000);
    expect(screen.getByTestId('lain')).toBeInTheDocument();
    expect(screen.queryByTestId('home-screen')).toBeNull();
    expect(rootHolders.lookup(UserProvider).user).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../core/navigation/route_stack';
import { rootHolders } from '../core/state/holder_scope';
import { UserProvider } from '../features/account/controllers/user_provider';
import { UserModel } from '../features/account/models/user_model';
import { APP_ERROR_MESSAGE, BACK_HOME_LABEL } from './app_error_boundary';
import { MyApp } from './my_app';

// The home screen and the startup gate are replaced by bare markers, so the test sees which one
// the way back leads to without running either.
vi.mock('../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../features/home/views/home_screen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));
vi.mock('./startup_gate', () => ({ StartupGate: () => <div data-testid="startup-gate" /> }));

/**
 * The word "rahasia" in this text is what the log check below searches for.
 */
const TYPED = 'Jl. Mawar 5, nomor rahasia 0812';

/** A page that breaks while rendering what the user typed. */
function BrokenAfterTyping() {
  // The first render succeeds with empty text. The first change event causes a second render,
  // which throws an error carrying the typed text in its message.
  const [text, setText] = useState('');
  if (text !== '') throw new TypeError(`cannot show ${text}`);
  return <input data-testid="ketik" onChange={(e) => setText(e.target.value)} />;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a screen that fails to render', () => {
  it.each([
    ['signed in', true, 'home-screen', 'home'],
    ['signed out', false, 'startup-gate', 'startup'],
  ])('%s: shows a plain message, logs no user data, and has a way back', async (_, signedIn, next, routeName) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // React also reports caught render errors through console.error; silencing it keeps the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<MyApp initial={() => <BrokenAfterTyping />} />);
    // The account is set after mounting, because the lookup goes through the root holders that
    // MyApp provides. It decides which branch the way back takes.
    if (signedIn) act(() => rootHolders.lookup(UserProvider).setUser(UserModel.fromJson({ id_akun: 1, notelp: '0812' })));
    fireEvent.change(screen.getByTestId('ketik'), { target: { value: TYPED } });

    expect(screen.getByRole('alert')).toHaveTextContent(APP_ERROR_MESSAGE);
    // Joins every argument of every debug call into one text, so a leak in any argument would be
    // found.
    const logged = debug.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toContain('TypeError');
    expect(logged).not.toContain('rahasia');

    fireEvent.click(screen.getByRole('button', { name: BACK_HOME_LABEL }));
    expect(screen.queryByRole('alert')).toBeNull();
    // The home page arrives through a dynamic import, so the marker has to be awaited.
    expect(await screen.findByTestId(next)).toBeInTheDocument();
    // A single route shows that the stack was started afresh, with the broken page gone from
    // beneath the new one.
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual([routeName]);
  });
});

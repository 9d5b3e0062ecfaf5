// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { navigatorKey } from '../../../core/navigation/route_stack';
import { signInResident, withDemoBackend } from '../../../testing/demo_backend';
import { renderInApp } from '../../../testing/home_test_app';
import { UserProvider } from '../../account/controllers/user_provider';
import { UserModel } from '../../account/models/user_model';

// Vitest hoists this call above the imports, so the modules loaded there already get the stub in
// place of the real environment reader.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

describe('RoomChat against the demo backend', () => {
  const demo = withDemoBackend();
  // Filled before each test. The same id goes into the user and into the fault paths, so a fault
  // hits exactly the request the screen makes.
  let idAkun = 0;
  beforeEach(async () => {
    idAkun = await signInResident(demo.current);
  });
  afterEach(() => cleanup());

  // Pushes the screen over a plain page after the user is set. Faults meant for the first load
  // must be in place before this call, because mounting starts the request.
  function open() {
    renderInApp(() => <div data-testid="below" />, {
      before: (lookup) => lookup(UserProvider).setUser(new UserModel({ idAkun, nama: 'Siti', notelp: '081234567890' })),
    });
    act(() => void navigatorKey.current!.push(pageFor('roomChat'), routeOptions('roomChat')));
  }
  // This button exists only in the empty view, so the helper works only while that view is
  // showing.
  const refresh = () => fireEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));

  it.each([
    { why: '200 with an HTML page', fault: { status: 200, body: '<html>gateway</html>', contentType: 'text/html' } },
    { why: '500', fault: { status: 500 } },
  ])('a first load answered $why shows the error view, not "Belum ada percakapan"', async ({ fault }) => {
    await demo.current.fault({ path: `/api/conversations/${idAkun}`, ...fault });
    open();
    expect(await screen.findByTestId('room-chat-error', {}, { timeout: 10000 })).toHaveTextContent('Terjadi kesalahan');
    expect(screen.queryByText('Belum ada percakapan')).toBeNull();
  });

  it('a refresh that fails keeps the rows and says it failed', async () => {
    open();
    await screen.findByTestId('room-chat-list', {}, { timeout: 10000 });
    // Taken before the fault is set, to compare with the list after the failed refresh.
    const rows = screen.getByTestId('room-chat-list').textContent;
    await demo.current.fault({
      path: `/api/conversations/${idAkun}`,
      status: 502,
      body: '<html>bad gateway</html>',
      contentType: 'text/html',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText(/Gagal memuat percakapan/, {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByTestId('room-chat-list').textContent).toBe(rows);
  });

  it('an older answer still shows when the newer refresh fails', async () => {
    // An empty first answer counts as a successful load and shows the empty view. Any later list
    // must then come from one of the two refreshes.
    await demo.current.fault({ path: `/api/conversations/${idAkun}`, status: 200, body: '[]', contentType: 'application/json' });
    open();
    await screen.findByTestId('room-chat-empty', {}, { timeout: 10000 });
    // The first refresh is slow and succeeds, the second fails first.
    await demo.current.fault({ path: `/api/conversations/${idAkun}`, delayMs: 400, times: 1 });
    // The click has to come before the next fault is set, so that this request meets the delay and
    // the following one the 500. The empty view and its button stay during the refresh, which
    // makes the second click possible.
    refresh();
    await demo.current.fault({ path: `/api/conversations/${idAkun}`, status: 500 });
    refresh();
    // The list can only come from the delayed answer, as the other request fails.
    await waitFor(() => expect(screen.getByTestId('room-chat-list')).toBeInTheDocument(), { timeout: 3000 });
    expect(screen.getByTestId('room-chat-list').textContent).toMatch(/\S/);
    // The failure is reported as well, although rows are now on screen.
    expect(await screen.findByText(/Gagal memuat percakapan/, {}, { timeout: 5000 })).toBeInTheDocument();
  });
});

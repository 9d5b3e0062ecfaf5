// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  // The failing mock and the modules loaded with it would otherwise carry over to the next test.
  vi.doUnmock('./snackbar_view');
  vi.resetModules();
});

describe('the messenger when the snackbar view cannot load', () => {
  it('still shows the message, plainly, and hides it after its time', async () => {
    // The messenger keeps the loaded view in a module variable, so it needs a fresh copy; `doMock`
    // is not hoisted, hence the import after it.
    vi.resetModules();
    vi.doMock('./snackbar_view', () => {
      throw new Error('chunk missing');
    });
    const { RootMessenger, scaffoldMessengerKey } = await import('./messenger');
    render(<RootMessenger />);
    // Faked before the message is shown, so that its hide timer starts on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => scaffoldMessengerKey.current?.showSnackBar({ content: 'Gagal mengirim laporan.', durationMs: 3000 }));
      // Advancing by zero lets the rejected import settle.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      await vi.waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Gagal mengirim laporan.'));
      // The requested 3000 ms apply here, not the default 4000.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3000);
      });
      expect(screen.queryByRole('status')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

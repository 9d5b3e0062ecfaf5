// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyBlock } from './lazy_block';

// The block's error boundary logs the failed load, which this test causes on purpose; the stub
// keeps that out of the output.
vi.mock('../utils/log', () => ({ logDebug: () => {} }));

afterEach(cleanup);

describe('lazyBlock', () => {
  it('shows its stand-in when the chunk fails, and loads it when shown again', async () => {
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <p>grafik</p>);
    const Chart = lazyBlock(load, { fallback: <p>memuat</p>, failure: <p>gagal</p> });

    const first = render(<Chart />);
    expect(await screen.findByText('gagal')).toBeTruthy();
    // The boundary keeps its failed state while mounted, so only a fresh mount can reach the
    // loader again.
    first.unmount();

    render(<Chart />);
    expect(await screen.findByText('grafik')).toBeTruthy();
    // One rejected call and one resolved call.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

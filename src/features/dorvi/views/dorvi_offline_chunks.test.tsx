// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// No env file is read or loaded while these tests run.
vi.mock('../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
vi.mock('../../../core/utils/log', () => ({ logDebug: () => {} }));

// A browser build offline: the first load of a chunk fails, a later one (back online) succeeds.
const loads = vi.hoisted(() => ({ map: 0, picker: 0 }));
// The post-increment makes only the first run of this factory throw: loads.map is 0, throws and
// becomes 1, and the next import finds 1 and gets the module. The test therefore relies on a
// failed factory being run again at the next import.
vi.mock('./widgets/rehab_map_view', () => {
  if (loads.map++ === 0) throw new Error('Failed to fetch dynamically imported module');
  return { default: () => <div data-testid="map-view" /> };
});
// Same scheme with its own counter, so a map load never uses up the picker's one failure.
vi.mock('../../../core/widgets/laporan_pickers', () => {
  if (loads.picker++ === 0) throw new Error('Failed to fetch dynamically imported module');
  return { PickerDialog: () => <div data-testid="picker-dialog" /> };
});

beforeEach(() => {
  // React reports each caught load failure on the console; here they are the point.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  // Puts the real console.error back, so the silence set up above ends with each test.
  vi.restoreAllMocks();
});

/**
 * Opens the page above a plain hub and hands back the navigator key, so a test can pop the page
 * and push it again while the app stays mounted.
 */
async function openInApp(page: () => React.JSX.Element) {
  const { renderInApp } = await import('../../../testing/home_test_app');
  const { navigatorKey } = await import('../../../core/navigation/route_stack');
  renderInApp(() => <div data-testid="hub" />);
  // `void` makes the callback return undefined, so act stays synchronous whatever push returns.
  act(() => void navigatorKey.current?.push(page, { name: 'form' }));
  return navigatorKey;
}

describe('Dorvi parts whose chunk fails to load', () => {
  it('the map field says the map could not load, keeps its address input, and loads the map at the next opening', async () => {
    const { RehabMapField } = await import('./widgets/rehab_map_field');
    const { DorviTextHolder } = await import('../controllers/dorvi_text_holder');
    const field = () => (
      <div data-testid="form">
        <RehabMapField controller={new DorviTextHolder()} onChanged={() => {}} initialLatitude={-7} initialLongitude={112} />
      </div>
    );
    const navigator = await openInApp(field);
    expect(await screen.findByTestId('rehab-map-failed')).toHaveTextContent('Peta tidak dapat dimuat');
    expect(screen.getByTestId('form')).toBeInTheDocument();
    // The input must keep taking text although no map is on screen, since the address can also be
    // typed.
    fireEvent.change(screen.getByTestId('rehab-map-address'), { target: { value: 'Jl. Kali 3' } });
    expect(screen.getByTestId('rehab-map-address')).toHaveValue('Jl. Kali 3');

    // Popping removes the field that holds the failed load. The push then mounts a fresh one,
    // whose import is the second run of the factory and succeeds.
    act(() => navigator.current?.pop());
    act(() => void navigator.current?.push(field, { name: 'form-again' }));
    expect(await screen.findByTestId('map-view')).toBeInTheDocument();
  });

  it('disaster step 1 says the date picker could not load, keeps the step, and opens the picker at the next tap', async () => {
    const { DorviReportEventScreen } = await import('./dorvi_report_event_screen');
    await openInApp(() => <DorviReportEventScreen />);
    fireEvent.click(await screen.findByTestId('dorvi-event-tanggal'));
    expect(await screen.findByTestId('dorvi-report-snack')).toHaveTextContent('tidak dapat dimuat');
    expect(screen.getByTestId('dorvi-report-event-screen')).toBeInTheDocument();

    // The same mounted step is tapped again, with no reopening in between, so the failure must not
    // stick to the step.
    fireEvent.click(screen.getByTestId('dorvi-event-tanggal'));
    expect(await screen.findByTestId('picker-dialog')).toBeInTheDocument();
  });
});

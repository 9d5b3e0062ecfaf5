// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../../core/navigation/route_stack';
import { fakeDeviceControl } from '../../../../../core/platform/fake_device';
import { renderInApp } from '../../../../../testing/home_test_app';
import { CardDorvi } from './card_dorvi';

// Vitest lifts this call above the imports, so the card's modules load with these replacements and
// the tests read no env file.
vi.mock('../../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

const header = () => screen.getByTestId('card-dorvi-header');
/**
 * A query rather than a get, because it gives null when the entries are gone and the tests assert
 * exactly that.
 */
const entries = () => screen.queryByTestId('card-dorvi-entries');

beforeEach(() => {
  // The list is shared by all tests and is emptied in place; leftover pulses would break the exact
  // comparisons below.
  fakeDeviceControl.haptics.length = 0;
});
afterEach(() => cleanup());

describe('CardDorvi', () => {
  it('starts open with the arrow up; two taps close and reopen it with two light pulses', async () => {
    renderInApp(() => <CardDorvi initiallyExpanded />);
    expect(entries()).not.toBeNull();
    expect(screen.getByTestId('card-dorvi-arrow').dataset.direction).toBe('up');
    fireEvent.click(header());
    expect(screen.getByTestId('card-dorvi-arrow').dataset.direction).toBe('down');
    // The entries stay mounted until their fade has ended, so their removal has to be waited for.
    await waitFor(() => expect(entries()).toBeNull());
    expect(screen.queryByTestId('card-dorvi-bencana')).toBeNull();
    fireEvent.click(header());
    expect(entries()).not.toBeNull();
    expect(fakeDeviceControl.haptics).toEqual(['light', 'light']);
  });

  it('while the closed card fades its entries out, they cannot be tapped', async () => {
    renderInApp(() => <CardDorvi initiallyExpanded />);
    fireEvent.click(header());
    // Still in the page for the fade, but out of reach.
    expect(entries()).not.toBeNull();
    expect(entries()).toHaveAttribute('inert');
    // fireEvent dispatches the click straight to the element even though it is inert, so this also
    // exercises the handler's own check.
    fireEvent.click(screen.getByTestId('card-dorvi-bencana'));
    await waitFor(() => expect(entries()).toBeNull());
    // One route is the hosting page alone; an opened form would make it two, as in the last test.
    expect(navigatorKey.current!.routes).toHaveLength(1);
    expect(fakeDeviceControl.haptics).toEqual(['light']);
  });

  it('starts closed when asked, with no entry to tap', () => {
    renderInApp(() => <CardDorvi initiallyExpanded={false} />);
    expect(entries()).toBeNull();
    // The header's tag carries the same words and stays visible, so the search is narrowed to div
    // elements, which is how an entry's title is rendered.
    expect(screen.queryByText('Rehabilitasi Sosial', { selector: 'div' })).toBeNull();
  });

  it.each([
    ['card-dorvi-permasalahan', 'quick-form-permasalahan_sosial'],
    ['card-dorvi-rehabilitasi', 'quick-form-rehabilitasi_sosial'],
    ['card-dorvi-bencana', 'quick-form-pengaduan_bencana'],
  ])('%s opens its form over the menu with a medium pulse; closing it shows the card still open', async (entry, form) => {
    renderInApp(() => <CardDorvi initiallyExpanded />);
    fireEvent.click(screen.getByTestId(entry));
    expect(await screen.findByTestId(form)).toBeInTheDocument();
    expect(fakeDeviceControl.haptics).toEqual(['medium']);
    expect(navigatorKey.current!.routes).toHaveLength(2);
    // The pop comes from outside any React event, so act makes React apply it before the next
    // assertion.
    act(() => navigatorKey.current!.pop());
    await waitFor(() => expect(screen.queryByTestId(form)).toBeNull());
    expect(entries()).not.toBeNull();
  });
});

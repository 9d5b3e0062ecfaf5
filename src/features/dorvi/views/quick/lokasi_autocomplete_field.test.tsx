// @vitest-environment jsdom
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LokasiAutocompleteField } from './lokasi_autocomplete_field';

/**
 * The field is controlled, so a parent has to store each change or the typed text would be reset.
 * The extra button changes the value from outside the field, and the output shows what the parent
 * holds, apart from what the input displays.
 */
function Harness({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <LokasiAutocompleteField
        id="lokasi"
        value={value}
        onChange={setValue}
        caption="Lokasi"
        hint="Jalan,Desa,Kecamatan"
        icon={LocationOnOutlinedIcon}
        accent="#F44336"
        error={null}
      />
      <button type="button" onClick={() => setValue('')}>
        kosongkan
      </button>
      <output data-testid="value">{value}</output>
    </>
  );
}

/**
 * The test id is built from the id prop, so "lokasi" gives "lokasi-input"; the cast gives access
 * to value.
 */
const field = () => screen.getByTestId('lokasi-input') as HTMLInputElement;
/**
 * The query variants return an empty list or null when the panel is closed, where the get variants
 * would throw.
 */
const rows = () => screen.queryAllByTestId('lokasi-suggestion').map((r) => r.textContent);
const panel = () => screen.queryByTestId('lokasi-suggestions');

// Unmounting comes first so that the field's own clearTimeout runs on the same clock that made the
// timer; after that the real clock is restored for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LokasiAutocompleteField', () => {
  // Lower-case input still matches, and one place name can give two rows that differ by regency.
  it('offers matching places while typing, and hides for blanks or no match, keeping the typed text', () => {
    render(<Harness />);
    fireEvent.change(field(), { target: { value: 'karangsela' } });
    expect(rows()).toEqual(['Karangsela, Kabupaten Wanareja', 'Karangsela, Kabupaten Pelandu']);
    fireEvent.change(field(), { target: { value: 'Jalan Mawar 3' } });
    expect(panel()).toBeNull();
    expect(field().value).toBe('Jalan Mawar 3');
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(panel()).toBeNull();
  });

  it('taking a suggestion fills the whole row, hides the panel and leaves the field', () => {
    render(<Harness />);
    // Real focus is needed here, as otherwise the last check, that the field was left, would hold
    // without any blur.
    field().focus();
    fireEvent.change(field(), { target: { value: 'kalis' } });
    fireEvent.pointerDown(screen.getAllByTestId('lokasi-suggestion')[0]);
    // The pointer down has already taken the row and closed the panel, so normally no row is left
    // to click; the body then receives the click, which does nothing.
    fireEvent.click(screen.queryAllByTestId('lokasi-suggestion')[0] ?? document.body);
    expect(field().value).toBe('Kalisoka, Kabupaten Tamberu');
    expect(panel()).toBeNull();
    expect(document.activeElement).not.toBe(field());
  });

  it('a cursor move in a filled field, without typing, shows the panel again', () => {
    vi.useFakeTimers();
    render(<Harness initial="Tamberu" />);
    // Set by the form, not typed: the field filters every change of its text.
    expect(rows()).toHaveLength(5);
    fireEvent.blur(field());
    act(() => vi.advanceTimersByTime(200));
    expect(panel()).toBeNull();
    // The select event carries no new text: onSelect filters the present value again, which
    // reopens the panel.
    fireEvent.select(field());
    expect(rows()).toHaveLength(5);
  });

  it('hides 200 ms after losing focus, unless focus comes back first', () => {
    vi.useFakeTimers();
    render(<Harness />);
    field().focus();
    fireEvent.change(field(), { target: { value: 'pelandu' } });
    fireEvent.blur(field());
    // 150 ms is still inside the 200 ms delay. The later 100 ms brings the total to 250, past the
    // first deadline, so an open panel shows that the return of focus counted.
    act(() => vi.advanceTimersByTime(150));
    field().focus();
    // The dispatched blur above did not move document.activeElement, so focus() has nothing to
    // change; this event is what runs onFocus and clears the timer.
    fireEvent.focus(field());
    act(() => vi.advanceTimersByTime(100));
    expect(panel()).not.toBeNull();
    // This one really moves the focus away, which the timer's check of document.activeElement
    // requires before it hides the panel.
    field().blur();
    fireEvent.blur(field());
    act(() => vi.advanceTimersByTime(199));
    expect(panel()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(panel()).toBeNull();
  });

  // The two ways differ: the clear button closes the panel itself, while the form changes just the
  // value and relies on the field's effect to close it.
  it.each([
    ['its clear button', () => fireEvent.click(screen.getByTestId('lokasi-clear'))],
    ['the form clearing its fields', () => fireEvent.click(screen.getByText('kosongkan'))],
  ])('%s empties the text and hides the panel', (_, clear) => {
    render(<Harness />);
    fireEvent.change(field(), { target: { value: 'tamberu' } });
    expect(panel()).not.toBeNull();
    clear();
    expect(screen.getByTestId('value').textContent).toBe('');
    expect(panel()).toBeNull();
  });
});

// @vitest-environment jsdom
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../../core/navigation/route_stack';
import type { PickedPhoto } from '../../../../core/platform/device';
import { renderInApp } from '../../../../testing/home_test_app';
import { DorviTextHolder } from '../../controllers/dorvi_text_holder';
import {
  DorviCheckRow,
  DorviNumberBox,
  DorviReportAppBar,
  DorviSegmented,
  DorviStepper,
  DorviSummaryCard,
  DorviTextBox,
} from './dorvi_form_components';
import { DorviPhotoPicker } from './dorvi_photo_picker';

// Vitest lifts vi.mock calls above the imports, so the components below already load with this
// stub in place of the env file.
vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));
// A bare marker stands for the whole home screen; the app bar test just needs to see that it was
// opened.
vi.mock('../../../home/views/home_screen', () => ({ HomeScreen: () => <div data-testid="home-screen" /> }));

const made: string[] = [];
/**
 * Filled in the order of release and never emptied, so a test remembers the length first and looks
 * at what was added after it.
 */
const revoked: string[] = [];
// jsdom has no object URLs of its own. The counter gives each call a different address, which lets
// a test follow one picture from tile to tile.
beforeAll(() => {
  let n = 0;
  URL.createObjectURL = () => {
    const url = `blob:tile-${++n}`;
    made.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
// Unmounts what a test rendered; leftovers would make getByTestId find two elements with the same
// id. Pickers still mounted may release their URLs here too.
afterEach(() => cleanup());

const photo = (name: string): PickedPhoto => ({ blob: new Blob([name]), fileName: name, mimeType: 'image/jpeg' });

describe('DorviStepper', () => {
  it('at step 2: step 1 ticked, step 2 current, step 3 to come; only the first line in the accent', () => {
    render(<DorviStepper current={2} />);
    // The state is read from data attributes, so the test does not hang on colours or icons.
    expect(['1', '2', '3'].map((n) => screen.getByTestId(`dorvi-step-${n}`).dataset.state)).toEqual(['done', 'active', 'todo']);
    expect(within(screen.getByTestId('dorvi-step-1')).getByTestId('dorvi-step-check')).toBeInTheDocument();
    expect(within(screen.getByTestId('dorvi-step-2')).getByText('2')).toBeInTheDocument();
    expect(within(screen.getByTestId('dorvi-step-3')).getByText('3')).toBeInTheDocument();
    expect([
      screen.getByTestId('dorvi-step-line-1').dataset.active,
      screen.getByTestId('dorvi-step-line-2').dataset.active,
    ]).toEqual(['true', 'false']);
  });
});

describe('text filters', () => {
  // The filter drops characters and does not parse: "1.250 jiwa" loses the dot, the blank and the
  // letters and becomes 1250, and "-5" loses its sign.
  it.each([
    ['typing 12a3', '12a3', '123'],
    ['pasting -5', '-5', '5'],
    ['pasting 1.250 jiwa', '1.250 jiwa', '1250'],
  ])('the number box, %s, keeps digits only', (_, entered, kept) => {
    const holder = new DorviTextHolder();
    render(<DorviNumberBox icon={CameraAltOutlinedIcon} controller={holder} suffix="jiwa" label="Jiwa" testId="n" />);
    fireEvent.change(screen.getByTestId('n'), { target: { value: entered } });
    expect(holder.text).toBe(kept);
    // The holder is checked first, then the input, which shows the filtered text only because the
    // box renders again from the holder.
    expect(screen.getByTestId('n')).toHaveValue(kept);
  });

  it('the number box shows "± " before the number and " jiwa" after it, and takes the focus anywhere in the box', () => {
    render(
      <DorviNumberBox
        icon={CameraAltOutlinedIcon}
        controller={new DorviTextHolder()}
        prefix="±"
        suffix="jiwa"
        label="Jiwa"
        testId="n"
      />,
    );
    // textContent is compared directly because toHaveTextContent trims and folds whitespace, and
    // the blank after "±" is the point here.
    expect(screen.getByTestId('n-prefix').textContent).toBe('± ');
    expect(screen.getByTestId('n-suffix').textContent).toBe(' jiwa');
    // The unit is a plain span; the click bubbles to the surrounding box, which passes the focus
    // to the input.
    fireEvent.click(screen.getByTestId('n-suffix'));
    expect(screen.getByTestId('n')).toHaveFocus();
    expect(screen.getByTestId('n-box').dataset.focused).toBe('true');
  });

  // The blanks next to the dropped words stay, so " 0812 " keeps one on either side: the filter
  // does not trim.
  it.each([
    ['+62 812-3456-7890', '+62 812-3456-7890'],
    ['Hub: 0812 (rumah)', ' 0812 '],
  ])('the contact box keeps digits, blanks, plus and minus from "%s"', (entered, kept) => {
    const holder = new DorviTextHolder();
    render(<DorviTextBox controller={holder} allowed={/[0-9 +-]/} label="Kontak" testId="k" />);
    fireEvent.change(screen.getByTestId('k'), { target: { value: entered } });
    expect(holder.text).toBe(kept);
  });
});

describe('DorviPhotoPicker', () => {
  it('two photos: two pictures, then two add tiles with "Tambah"; removing the first reports index 0', () => {
    const onRemove = vi.fn();
    const onAdd = vi.fn();
    render(<DorviPhotoPicker photos={[photo('a'), photo('b')]} maxPhotos={4} onAdd={onAdd} onRemove={onRemove} />);
    expect(screen.getAllByAltText(/^Foto /).map((i) => i.getAttribute('alt'))).toEqual(['Foto 1', 'Foto 2']);
    // Tiles are numbered by their place among the four: photos take 0 and 1, which leaves 2 and 3
    // for adding.
    for (const i of [2, 3]) {
      const tile = screen.getByTestId(`dorvi-photo-add-${i}`);
      expect(within(tile).getByText('Tambah')).toBeInTheDocument();
      expect(within(tile).getByTestId('dorvi-photo-add-icon')).toBeInTheDocument();
    }
    // The spoken label counts from 1, the callback from 0.
    fireEvent.click(screen.getByRole('button', { name: 'Hapus foto 1' }));
    expect(onRemove).toHaveBeenCalledWith(0);
    fireEvent.click(screen.getByTestId('dorvi-photo-add-3'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('no photo: the first tile has the camera; four photos: no add tile', () => {
    const { rerender } = render(<DorviPhotoPicker photos={[]} maxPhotos={4} onAdd={() => {}} onRemove={() => {}} />);
    expect(within(screen.getByTestId('dorvi-photo-add-0')).getByTestId('dorvi-photo-camera-icon')).toBeInTheDocument();
    expect(within(screen.getByTestId('dorvi-photo-add-0')).queryByText('Tambah')).toBeNull();
    // The same picker is rendered again with its four places full, so the tile checked above has
    // to disappear.
    rerender(<DorviPhotoPicker photos={['a', 'b', 'c', 'd'].map(photo)} maxPhotos={4} onAdd={() => {}} onRemove={() => {}} />);
    expect(screen.queryByText('Tambah')).toBeNull();
    expect(screen.queryByTestId('dorvi-photo-add-0')).toBeNull();
  });

  it('a picture shows a placeholder until it loads, and its object URL goes with its tile only', () => {
    // The photo objects are kept in variables so that the second render passes the very same a and
    // c; a tile can then be recognised by its photo.
    const [a, b, c] = ['a', 'b', 'c'].map(photo);
    const { rerender, unmount } = render(
      <DorviPhotoPicker photos={[a, b, c]} maxPhotos={4} onAdd={() => {}} onRemove={() => {}} />,
    );
    const urls = screen.getAllByAltText(/^Foto /).map((i) => i.getAttribute('src'));
    expect(screen.getByTestId('dorvi-photo-0').dataset.loaded).toBe('false');
    // jsdom does not fetch pictures, so the load event is fired by hand.
    fireEvent.load(screen.getAllByAltText(/^Foto /)[0]);
    expect(screen.getByTestId('dorvi-photo-0').dataset.loaded).toBe('true');
    // Earlier tests have already added to the shared list; from here on, new entries come from
    // this picker.
    const before = revoked.length;
    rerender(<DorviPhotoPicker photos={[a, c]} maxPhotos={4} onAdd={() => {}} onRemove={() => {}} />);
    // Removing the middle photo releases b's URL alone. If tiles were tied to their position
    // instead, c would turn up under another URL than before.
    expect(revoked.slice(before)).toEqual([urls[1]]);
    expect(screen.getAllByAltText(/^Foto /).map((i) => i.getAttribute('src'))).toEqual([urls[0], urls[2]]);
    unmount();
    // Unmounting releases the two that remained, in tile order, and b's is not released a second
    // time.
    expect(revoked.slice(before)).toEqual([urls[1], urls[0], urls[2]]);
  });
});

describe('choices and review', () => {
  it('a tap on the segment already chosen still reports it', () => {
    const onChanged = vi.fn();
    render(<DorviSegmented options={['Ringan', 'Sedang', 'Berat']} value="Sedang" onChanged={onChanged} />);
    expect(screen.getByTestId('dorvi-segmented-thumb').dataset.index).toBe('1');
    // The control does not compare the tapped option with the current one; whoever handles the
    // callback must accept a repeat.
    fireEvent.click(screen.getByRole('radio', { name: 'Sedang' }));
    expect(onChanged).toHaveBeenCalledWith('Sedang');
  });

  // Both starting values are run because the row reports the opposite of what it was given; a
  // fixed true would pass one case.
  it.each([true, false])('a tap on the declaration text turns a tick that is %s', (value) => {
    const onChanged = vi.fn();
    render(<DorviCheckRow value={value} text="Saya menyatakan" onChanged={onChanged} />);
    // The text is inside the button, so a click on it bubbles to the row's handler.
    fireEvent.click(screen.getByText('Saya menyatakan'));
    expect(onChanged).toHaveBeenCalledWith(!value);
  });

  it('a summary card has the idle border 1.5 wide, as every Dorvi box', () => {
    render(<DorviSummaryCard title="Lokasi" rows={[['Alamat', 'Jl. Kali 3']]} onEdit={() => {}} testId="card" />);
    const s = getComputedStyle(screen.getByTestId('card'));
    // Computed colours come back in decimal: #E5E9EF is 229, 233, 239.
    expect([s.borderTopWidth, s.borderTopStyle, s.borderTopColor]).toEqual(['1.5px', 'solid', 'rgb(229, 233, 239)']);
  });

  it('a summary without rows shows its title, "Ubah" and the divider only', () => {
    const onEdit = vi.fn();
    render(<DorviSummaryCard title="Lokasi" rows={[]} onEdit={onEdit} testId="card" />);
    expect(screen.getByText('Lokasi')).toBeInTheDocument();
    expect(screen.getByRole('separator')).toBeInTheDocument();
    expect(screen.queryAllByTestId('dorvi-summary-row')).toHaveLength(0);
    // The button is found as "Ubah Lokasi" although it shows just "Ubah": its aria-label adds the
    // card's title.
    fireEvent.click(screen.getByRole('button', { name: 'Ubah Lokasi' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});

describe('DorviReportAppBar', () => {
  it('on the only route, back opens the home screen in its place', async () => {
    renderInApp(() => <DorviReportAppBar />);
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(await screen.findByTestId('home-screen')).toBeInTheDocument();
    // One route is left, so the home screen took the place of the first page and was not stacked
    // on top of it.
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['home']);
  });

  it('with a page below, back pops', () => {
    renderInApp(() => <div data-testid="below" />);
    // The push changes React state, so it runs inside act; void drops its return value, since the
    // test does not wait for a result.
    act(() => void navigatorKey.current?.push(() => <DorviReportAppBar />, { name: 'step' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(navigatorKey.current?.routes.map((r) => r.name)).toEqual(['first']);
  });
});

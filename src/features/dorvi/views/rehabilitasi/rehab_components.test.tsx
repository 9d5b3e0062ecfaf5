// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedPhoto } from '../../../../core/platform/device';
import { fakeDeviceControl } from '../../../../core/platform/fake_device';
import { renderInApp } from '../../../../testing/home_test_app';
import { stubObjectUrls } from '../../../../testing/object_urls';
import { RehabChips, RehabJenisTabs, RehabJumlahGender } from './rehab_form_widgets';
import { RehabFotoRow } from './rehab_foto_row';
import { firstRehabWarning, RehabWarnings } from './rehab_rules';

// Vitest hoists this call above the imports, so modules that read the environment while loading
// already get the empty values.
vi.mock('../../../../core/config/env_file', () => ({ readEnv: () => '', loadEnvFile: () => {}, resetEnvForTests: () => {} }));

// Runs once at module level, before any test renders a photo; jsdom has no URL.createObjectURL of
// its own.
stubObjectUrls();
afterEach(() => cleanup());

describe('firstRehabWarning', () => {
  // A passing input without a map point. Each failing row overrides only the parts it needs, so
  // the expected warning can be traced to them.
  const ok = { alamat: 'Halte Pasar', hasPoint: false, ciri: 'Kaos merah', kontak: '0812', idAkun: 3 };
  it.each([
    ['everything given', ok, null],
    ['no address and no point', { ...ok, alamat: '  ' }, RehabWarnings.lokasi],
    ['a point without an address', { ...ok, alamat: '', hasPoint: true }, null],
    ['blank description', { ...ok, ciri: ' \n' }, RehabWarnings.ciri],
    ['blank contact', { ...ok, kontak: ' ' }, RehabWarnings.kontak],
    ['nobody signed in, the rest given', { ...ok, idAkun: undefined }, RehabWarnings.akun],
    ['nobody signed in and no description: the input check first', { ...ok, ciri: '', idAkun: undefined }, RehabWarnings.ciri],
    ['an account id of 0 passes', { ...ok, idAkun: 0 }, null],
  ])('%s', (_, input, warning) => {
    // Two rows pin down less obvious rules: an account id of 0 counts as signed in, so the check
    // must not rely on truthiness, and a missing description is reported before a missing account.
    expect(firstRehabWarning(input)).toBe(warning);
  });
});

describe('the small inputs', () => {
  it('the number never goes below 1 and has no upper limit', () => {
    const onJumlah = vi.fn();
    const { rerender } = render(
      <RehabJumlahGender jumlah={1} jenisKelamin="Laki-laki" onJumlahChanged={onJumlah} onJenisKelaminChanged={() => {}} />,
    );
    fireEvent.click(screen.getByLabelText('Kurangi jumlah'));
    // At 1 the tap is swallowed: the callback is not called at all, rather than called with 1
    // again.
    expect(onJumlah).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Tambah jumlah'));
    expect(onJumlah).toHaveBeenLastCalledWith(2);
    // The mock stores nothing, so the number on screen stays at 1 after the tap on plus; a new
    // prop is needed to test a large value.
    rerender(
      <RehabJumlahGender jumlah={999} jenisKelamin="Laki-laki" onJumlahChanged={onJumlah} onJenisKelaminChanged={() => {}} />,
    );
    expect(screen.getByTestId('rehab-jumlah').textContent).toBe('999 orang');
    fireEvent.click(screen.getByLabelText('Tambah jumlah'));
    expect(onJumlah).toHaveBeenLastCalledWith(1000);
  });

  it('a tap on the chosen tab or chip still reports it; a value matching no chip marks none', () => {
    const onTab = vi.fn();
    const onChip = vi.fn();
    render(
      <>
        <RehabJenisTabs value="Tunawisma" onChanged={onTab} />
        <RehabChips options={['Sehat', 'Sakit']} value="Sakit" onChanged={onChip} />
        <RehabChips label="none" options={['A', 'B']} value="C" onChanged={() => {}} />
      </>,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Tunawisma' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Sakit' }));
    expect(onTab).toHaveBeenCalledWith('Tunawisma');
    expect(onChip).toHaveBeenCalledWith('Sakit');
    // The label "none" gives this group an accessible name, so its radios can be told apart from
    // those of the group above.
    const none = within(screen.getByRole('radiogroup', { name: 'none' }));
    expect(none.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
  });
});

/**
 * Holds the four slots as the form would. A change replaces the entry at its index, with null
 * emptying it, and the output prints one name per slot: a photo in the second slot alone reads
 * "-,dua.png,-,-".
 */
function Row() {
  const [fotos, setFotos] = useState<(PickedPhoto | null)[]>([null, null, null, null]);
  return (
    <>
      <RehabFotoRow fotos={fotos} onChanged={(i, p) => setFotos((f) => f.map((x, j) => (j === i ? p : x)))} />
      <output data-testid="names">{fotos.map((f) => f?.fileName ?? '-').join(',')}</output>
    </>
  );
}

describe('RehabFotoRow', () => {
  // The fake device is shared by the tests, so photos or a failure left by one would leak into the
  // next. Setting length to 0 empties the array in place and keeps the same array object.
  beforeEach(() => {
    fakeDeviceControl.photos.length = 0;
    fakeDeviceControl.pickFailure = null;
  });

  const names = () => screen.getByTestId('names').textContent;
  const slot = (i: number) => screen.getByTestId(`rehab-foto-slot-${i}`);
  // The option sheet may appear some time after the tap, so the lookup waits for the text before
  // clicking it.
  const choose = async (text: string) => fireEvent.click(await screen.findByText(text));

  it('fills the tapped slot only; the sheet offers emptying only a filled slot, which empties only it', async () => {
    renderInApp(() => <Row />);
    expect(slot(0).textContent).toBe('');
    expect(slot(1).textContent).toBe('Tambah');
    fakeDeviceControl.addPhoto('dua.png');
    fireEvent.click(slot(1));
    expect(screen.queryByText('Hapus Foto')).toBeNull();
    await choose('Galeri Foto');
    await waitFor(() => expect(names()).toBe('-,dua.png,-,-'));

    fakeDeviceControl.addPhoto('empat.png');
    fireEvent.click(slot(3));
    await choose('Kamera');
    await waitFor(() => expect(names()).toBe('-,dua.png,-,empat.png'));

    // Picking for a filled slot replaces its photo in place; the fourth slot must keep its own.
    fakeDeviceControl.addPhoto('ganti.png');
    fireEvent.click(slot(1));
    await choose('Kamera');
    await waitFor(() => expect(names()).toBe('-,ganti.png,-,empat.png'));

    fireEvent.click(slot(1));
    await choose('Hapus Foto');
    await waitFor(() => expect(names()).toBe('-,-,-,empat.png'));
  });

  it('a cancelled pick changes nothing and says nothing; a failing picker says why and keeps the slot', async () => {
    renderInApp(() => <Row />);
    // No photo was added, so the fake picker has nothing to give back, which plays the part of a
    // cancelled pick.
    fireEvent.click(slot(0));
    await choose('Kamera');
    // Lets pending promises settle first; checking at once could pass merely because the pick had
    // not finished.
    await act(async () => {});
    expect(names()).toBe('-,-,-,-');
    expect(screen.queryByTestId('velkor-snackbar')).toBeNull();

    fakeDeviceControl.pickFailure = 'Kamera tidak tersedia';
    fireEvent.click(slot(0));
    await choose('Kamera');
    // The message joins a fixed prefix with the picker's own reason. Waiting for it also ensures
    // the pick is over before the slots are checked.
    expect(await screen.findByText('Gagal memilih foto: Kamera tidak tersedia')).toBeInTheDocument();
    expect(names()).toBe('-,-,-,-');
  });
});

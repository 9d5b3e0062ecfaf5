// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../../../core/platform/device';
import { fakeDeviceControl } from '../../../../core/platform/fake_device';
import { RootMessenger } from '../../../../core/widgets/messenger';
import { DorviTextHolder } from '../../controllers/dorvi_text_holder';
import { RehabMapField } from './rehab_map_field';
import { LocateMessages } from './rehab_map_locate';
import type { RehabMapViewProps } from './rehab_map_view';

// Leaflet needs a real layout engine; a stand-in reports the pin and camera and taps where it is told.
vi.mock('./rehab_map_view', () => ({
  default: ({ marker, camera, onTap, initialCenter, initialZoom }: RehabMapViewProps) => (
    <div
      data-testid="map-view"
      data-marker={`${marker.latitude},${marker.longitude}`}
      data-center={`${initialCenter.latitude},${initialCenter.longitude}@${initialZoom}`}
      data-camera={camera ? `${camera.latitude},${camera.longitude}@${camera.zoom}` : 'none'}
    >
      <button type="button" onClick={() => onTap(-1.5, 120.25)}>
        tap-map
      </button>
    </div>
  ),
}));

/**
 * Shared by the tests below, so its recorded calls have to be cleared before the next test counts
 * them.
 */
const onChanged = vi.fn();

/**
 * The state initialiser makes one holder and keeps it through re-renders; a new holder per render
 * would lose typed text. The messenger is mounted beside the field because snack bar messages are
 * looked for on the screen.
 */
function Host({ initialText = '' }: { initialText?: string }) {
  const [controller] = useState(() => new DorviTextHolder(initialText));
  return (
    <>
      <RehabMapField controller={controller} onChanged={onChanged} initialLatitude={-7.25} initialLongitude={112.75} />
      <RootMessenger />
    </>
  );
}

/**
 * A function rather than a stored element, so a check reads the input as it is at that moment.
 */
const address = () => screen.getByTestId('rehab-map-address') as HTMLInputElement;
const locateButton = () => screen.getByTestId('rehab-map-locate');

beforeEach(() => {
  // The defaults set from here on describe a device that can be located; a test then changes just
  // the part it is about.
  onChanged.mockReset();
  fakeDeviceControl.locationServiceEnabled = true;
  fakeDeviceControl.locationPermission = 'granted';
  fakeDeviceControl.position = { latitude: -7.3, longitude: 112.8, accuracy: 5, timestamp: 0 };
  // Emptied in place, so the fake and the tests go on sharing the same array.
  fakeDeviceControl.settingsOpened.length = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('RehabMapField', () => {
  it('starts with the pin and centre at the given point at zoom 15, the caller text untouched and no callback', async () => {
    render(<Host initialText="Jl. Merdeka" />);
    // The field loads its map through a dynamic import, mocked or not, so the map appears after
    // the first render and has to be waited for.
    const map = await screen.findByTestId('map-view');
    expect(map).toHaveAttribute('data-marker', '-7.25,112.75');
    expect(map).toHaveAttribute('data-center', '-7.25,112.75@15');
    expect(address().value).toBe('Jl. Merdeka');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a tap moves the pin without moving the camera, overwrites typed text and calls back once', async () => {
    render(<Host />);
    // Typing reaches the text holder alone and does not pass through `place`, which is why the
    // callback stays silent here.
    fireEvent.change(address(), { target: { value: 'depan pasar' } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(await screen.findByText('tap-map'));
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-marker', '-1.5,120.25');
    // "none" shows that no camera request was made: a tap sets the pin, while the camera state is
    // set after locating.
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-camera', 'none');
    expect(address().value).toBe('Lat -1.50000, Lng 120.25000');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(-1.5, 120.25);
  });

  it('"Lokasi saya" shows it is busy, ignores presses meanwhile, then places the pin at zoom 16', async () => {
    // The empty function is a placeholder until the mocked read hands over its resolver; from then
    // on the test decides when the position arrives.
    let answer: (p: { latitude: number; longitude: number; accuracy: number; timestamp: number }) => void = () => {};
    const read = vi
      .spyOn(device.geolocation, 'getCurrentPosition')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    render(<Host />);
    await screen.findByTestId('map-view');
    fireEvent.click(locateButton());
    expect(await screen.findByText('Mengambil…')).toBeInTheDocument();
    // The button is not disabled while busy, so this press does reach the handler and has to be
    // turned away there.
    fireEvent.click(locateButton());
    // Lets pending promise steps run, so a wrongly started second read would already be counted
    // below.
    await act(async () => {});
    expect(read).toHaveBeenCalledTimes(1);

    await act(async () => answer({ latitude: -7.3, longitude: 112.8, accuracy: 5, timestamp: 0 }));
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-camera', '-7.3,112.8@16');
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-marker', '-7.3,112.8');
    expect(address().value).toBe('Lat -7.30000, Lng 112.80000');
    expect(onChanged).toHaveBeenCalledWith(-7.3, 112.8);
    expect(screen.getByText(LocateMessages.success)).toBeInTheDocument();
    expect(screen.getByText('Lokasi saya')).toBeInTheDocument();
  });

  // A row holds the change to the device, the expected message and how often the settings are
  // opened: once when permission is blocked at the first check, otherwise not at all.
  it.each([
    ['the location service is off', () => (fakeDeviceControl.locationServiceEnabled = false), LocateMessages.serviceOff, 0],
    ['the permission is blocked', () => (fakeDeviceControl.locationPermission = 'denied'), LocateMessages.blocked, 1],
    ['the position fails', () => (fakeDeviceControl.position = 'no fix'), 'Gagal ambil lokasi: no fix', 0],
  ])('when %s: says so, changes nothing and is usable again', async (_case, arrange, message, settings) => {
    arrange();
    render(<Host initialText="Jl. Merdeka" />);
    await screen.findByTestId('map-view');
    fireEvent.click(locateButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(fakeDeviceControl.settingsOpened).toHaveLength(settings);
    expect(address().value).toBe('Jl. Merdeka');
    expect(screen.getByTestId('map-view')).toHaveAttribute('data-marker', '-7.25,112.75');
    expect(onChanged).not.toHaveBeenCalled();
    // The normal label is back because the busy state is cleared on failure as well as on success.
    expect(screen.getByText('Lokasi saya')).toBeInTheDocument();
  });

  it('a position that arrives after the field has gone changes nothing and says nothing', async () => {
    let answer: (p: { latitude: number; longitude: number; accuracy: number; timestamp: number }) => void = () => {};
    vi.spyOn(device.geolocation, 'getCurrentPosition').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    // Made outside the field, so the holder outlives it and a late write would still be seen by
    // the spy.
    const controller = new DorviTextHolder();
    const setText = vi.spyOn(controller, 'setText');
    const { rerender } = render(
      <>
        <RehabMapField controller={controller} onChanged={onChanged} initialLatitude={0} initialLongitude={0} />
        <RootMessenger />
      </>,
    );
    await screen.findByTestId('map-view');
    fireEvent.click(locateButton());
    // The service and permission checks are awaited before the position is read. Without this
    // pause `answer` could still be the empty placeholder, and the test would prove nothing.
    await act(async () => {});
    // Removes the field but keeps the messenger, so a stray success message would have somewhere
    // to appear.
    rerender(<RootMessenger />);
    await act(async () => answer({ latitude: 1, longitude: 2, accuracy: 5, timestamp: 0 }));
    expect(setText).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByText(LocateMessages.success)).not.toBeInTheDocument();
  });
});

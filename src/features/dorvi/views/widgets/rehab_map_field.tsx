/*
 * Lets the user choose a place on a small map, by tapping it or by asking for the device's
 * position, next to an editable address text. Both ways go through `place`, which moves the pin,
 * overwrites the caller's text and reports the point; typing changes the text alone. Locating runs
 * asynchronously, one request at a time, and its result is dropped once the field is unmounted or
 * its route is no longer shown. Refs carry the newest props and route into that pending work,
 * which would otherwise see those of the render it started in.
 */
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import { useEffect, useRef, useState } from 'react';
import { useMaybeRoute } from '../../../../core/navigation/route_stack';
import { device } from '../../../../core/platform/device';
import { useListenable } from '../../../../core/state/holder_scope';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { VelkorPalette } from '../../../../core/theme/warna';
import { lazyBlock } from '../../../../core/widgets/lazy_block';
import { scaffoldMessengerKey } from '../../../../core/widgets/messenger';
import type { DorviTextHolder } from '../../controllers/dorvi_text_holder';
import { coordinatesText, LocateMessages, locateDevice } from './rehab_map_locate';
import type { CameraMove, MapPoint } from './rehab_map_view';

export interface RehabMapFieldProps {
  /** The caller's address text, which the field overwrites with a chosen point's coordinates. */
  controller: DorviTextHolder;
  /** Called each time the pin is placed by a tap or by "Lokasi saya"; never by typing. */
  onChanged: (latitude: number, longitude: number) => void;
  /**
   * Read on the first render only: a later change of these two props moves neither the pin nor the
   * map's starting centre.
   */
  initialLatitude: number;
  initialLongitude: number;
}

const FIRST_ZOOM = 15;
/**
 * One step closer than the starting zoom, applied when the device's position has been found.
 */
const LOCATED_ZOOM = 16;
/**
 * Colours the button in both states: its label, the idle icon and the spinner.
 */
const LOCATING_GREEN = '#1F7A4D';

/**
 * Fills its parent, so the map box keeps its 180 px height while the map is loading or has failed
 * to load.
 */
function MapNotice({ text, testId }: { text: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#E8EEF2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: VelkorPalette.mutedInk,
        fontSize: 12,
        textAlign: 'center',
        px: 2,
      }}
    >
      {text}
    </Box>
  );
}

// Leaflet comes in its own chunk; when that cannot load (offline), the field says so and keeps the
// address input and "Lokasi saya", and the next opening of the form tries again.
const RehabMapView = lazyBlock(() => import('./rehab_map_view').then((m) => m.default), {
  fallback: <MapNotice text="Memuat peta…" testId="rehab-map-loading" />,
  failure: <MapNotice text="Peta tidak dapat dimuat. Periksa koneksi internet Anda." testId="rehab-map-failed" />,
});

/** A small map with one pin and "Lokasi saya", above a one-line address input. */
export function RehabMapField({ controller, onChanged, initialLatitude, initialLongitude }: RehabMapFieldProps) {
  // The caller's holder changes under typing and under taps alike; the input follows it either way.
  useListenable(controller);
  const route = useMaybeRoute();
  // A locate request can outlast several renders; through the ref it asks the current route, not
  // the one captured at the press.
  const routeRef = useRef(route);
  routeRef.current = route;
  const mounted = useRef(true);
  // The initialiser runs once, so the pin's first position and the map's centre share one fixed
  // point.
  const [initial] = useState<MapPoint>(() => ({ latitude: initialLatitude, longitude: initialLongitude }));
  const [markerPos, setMarkerPos] = useState<MapPoint>(initial);
  // Null until the first successful locate, which leaves the camera where the map or the user has
  // put it.
  const [camera, setCamera] = useState<CameraMove | null>(null);
  const [locating, setLocating] = useState(false);
  // State changes become visible with the next render, so two quick presses could both read
  // `locating` as false. The ref changes at once and is the real lock; the state drives the label
  // and spinner.
  const locatingRef = useRef(false);
  // Lets a position that arrives late write to the holder and callback of the newest render.
  const latest = useRef({ controller, onChanged });
  latest.current = { controller, onChanged };

  useEffect(() => {
    // Set again on setup because React's Strict Mode runs cleanup and setup once more after
    // mounting while refs keep their values; otherwise the field would count as unmounted from
    // then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Without a surrounding route, being mounted is enough.
  const isShown = () => mounted.current && (routeRef.current?.isShown() ?? true);

  // Also handed to `locateDevice` as its `say`, so messages from a request that outlived the field
  // are dropped here.
  const snack = (message: string) => {
    if (!isShown()) return;
    const messenger = scaffoldMessengerKey.current;
    if (!messenger) return;
    messenger.hideCurrentSnackBar();
    messenger.showSnackBar({
      content: message,
      testId: 'rehab-map-snackbar',
      sx: {
        left: 16,
        right: 16,
        bottom: 12,
        top: 'auto',
        transform: 'none',
        '& .MuiSnackbarContent-message': { fontFamily: velkorFontFamily },
      },
    });
  };

  // The text gets five decimals, while the callback gets the numbers unrounded: -7.257512345 is
  // written as -7.25751 but reported in full. It does not check whether the field is still shown,
  // so asynchronous callers must do that first.
  const place = (point: MapPoint) => {
    setMarkerPos(point);
    latest.current.controller.setText(coordinatesText(point.latitude, point.longitude));
    latest.current.onChanged(point.latitude, point.longitude);
  };

  const getMyLocation = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    try {
      const position = await locateDevice({ locator: device.geolocation, appSettings: device.appSettings, say: snack });
      // A null position needs no message here, because `locateDevice` has already said why. The
      // shown check comes after the wait, since the user may have left meanwhile.
      if (!position || !isShown()) return;
      place(position);
      // The count goes from null to 1, then 2 and so on. The new object makes the map's effect run
      // again, so locating twice at the same spot still brings back a camera the user has dragged
      // away.
      setCamera((c) => ({ ...position, zoom: LOCATED_ZOOM, seq: (c?.seq ?? 0) + 1 }));
      snack(LocateMessages.success);
    } finally {
      // Released on the early return and after an error too, so a later press can start a new
      // request.
      locatingRef.current = false;
      if (isShown()) setLocating(false);
    }
  };

  return (
    <Box data-testid="rehab-map-field">
      <Box
        data-testid="rehab-map"
        data-marker-lat={markerPos.latitude}
        data-marker-lng={markerPos.longitude}
        sx={{
          position: 'relative',
          width: '100%',
          height: 180,
          borderRadius: '14px',
          overflow: 'hidden',
          // Leaflet's panes stack up to 1000; keep them under the page's own layers.
          isolation: 'isolate',
          bgcolor: '#E8EEF2',
          // Leaflet brings its own fonts for the credit and the zoom buttons; the app has one.
          '& .leaflet-container, & .leaflet-control-zoom-in, & .leaflet-control-zoom-out': { fontFamily: velkorFontFamily },
        }}
      >
        <RehabMapView
          marker={markerPos}
          initialCenter={initial}
          initialZoom={FIRST_ZOOM}
          camera={camera}
          onTap={(latitude, longitude) => place({ latitude, longitude })}
        />
        <ButtonBase
          onClick={() => void getMyLocation()}
          aria-busy={locating || undefined}
          data-testid="rehab-map-locate"
          sx={{
            position: 'absolute',
            right: '12px',
            bottom: '10px',
            zIndex: 1000,
            bgcolor: VelkorPalette.white,
            borderRadius: '20px',
            px: '12px',
            py: '7px',
            gap: '6px',
            boxShadow: '0 2px 8px rgba(15, 23, 42, 0.22)',
            color: LOCATING_GREEN,
            fontFamily: velkorFontFamily,
            fontWeight: 700,
            fontSize: 12,
          }}
        >
          {locating ? (
            <CircularProgress size={14} thickness={5} sx={{ color: LOCATING_GREEN }} aria-hidden="true" />
          ) : (
            <MyLocationIcon sx={{ fontSize: 16 }} aria-hidden="true" />
          )}
          <span>{locating ? 'Mengambil…' : 'Lokasi saya'}</span>
        </ButtonBase>
      </Box>
      <Box
        sx={{
          mt: '10px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '12px',
          bgcolor: VelkorPalette.white,
          border: `1px solid ${VelkorPalette.line}`,
          borderRadius: '12px',
          minHeight: 48,
        }}
      >
        <PlaceOutlinedIcon sx={{ fontSize: 20, color: VelkorPalette.hint }} aria-hidden="true" />
        <InputBase
          fullWidth
          value={controller.text}
          onChange={(e) => controller.setText(e.target.value)}
          placeholder="Alamat / keterangan lokasi"
          inputProps={{ 'aria-label': 'Alamat / keterangan lokasi', 'data-testid': 'rehab-map-address' }}
          sx={{ fontSize: 14 }}
        />
      </Box>
    </Box>
  );
}

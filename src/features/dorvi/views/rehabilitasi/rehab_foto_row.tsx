/*
 * Draws the form's row of photo slots and turns taps into changes that the parent applies. The
 * photos belong to the parent; the row itself only remembers which slot the source sheet is open
 * for. A tap opens the sheet, its choice runs answer, and answer hands the slot's index with a
 * photo or null to onChanged. The device's picker can outlast the screen, so a late result is
 * dropped once the row is unmounted or its route is not shown.
 */
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { useMaybeRoute } from '../../../../core/navigation/route_stack';
import { device, type PickedPhoto } from '../../../../core/platform/device';
import { VelkorPalette } from '../../../../core/theme/warna';
import { scaffoldMessengerKey } from '../../../../core/widgets/messenger';
import { PhotoSourceSheet } from '../permasalahan/permasalahan_photos';
import { useObjectUrl } from '../widgets/use_object_url';

export const REHAB_SLOTS = 4;
const PICK_OPTIONS = { quality: 85, maxWidth: 1600, maxHeight: 1600 } as const;

/** What the photo-source sheet answers; closing it answers nothing. */
export type DorviFotoSource = 'kamera' | 'galeri' | 'hapus';

/** Four fixed slots; an empty one is null. */
export type RehabFotos = readonly (PickedPhoto | null)[];

/** The picture of one slot, from an object URL that lives as long as the tile. */
function SlotPicture({ photo }: { photo: PickedPhoto }) {
  const url = useObjectUrl(photo.blob);
  // Without a URL the tile stays without a picture but keeps its filled colours, which depend on
  // the photo alone.
  if (!url) return null;
  return (
    <img
      src={url}
      alt={photo.fileName}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function showPlainSnack(text: string) {
  const messenger = scaffoldMessengerKey.current;
  // With no messenger mounted the text is dropped silently.
  if (!messenger) return;
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({ content: text });
}

/** The form's four photo slots; a tap asks for camera, gallery or (when filled) emptying the slot. */
export function RehabFotoRow({
  fotos,
  onChanged,
}: {
  fotos: RehabFotos;
  onChanged: (index: number, photo: PickedPhoto | null) => void;
}) {
  const route = useMaybeRoute();
  const routeRef = useRef(route);
  // Refreshed on each render, so an answer still waiting for the picker asks the route of the
  // latest render, not the one it started with.
  routeRef.current = route;
  const mounted = useRef(true);
  const [sheetFor, setSheetFor] = useState<number | null>(null);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs the cleanup and then this
    // effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Outside a route there is nothing to ask, so being mounted is enough.
  const isShown = () => mounted.current && (routeRef.current?.isShown() ?? true);

  const answer = async (index: number, source: DorviFotoSource) => {
    // Closes the sheet before the picker opens. The slot is not lost, since index was passed in.
    setSheetFor(null);
    if (!isShown()) return;
    if (source === 'hapus') {
      onChanged(index, null);
      return;
    }
    try {
      const picked = await device.camera.pick({ source: source === 'kamera' ? 'camera' : 'gallery', ...PICK_OPTIONS });
      // A pick that gives no photo leaves the slot as it was, so a filled one is not emptied. The
      // screen is asked again because it may have gone during the await.
      if (picked && isShown()) onChanged(index, picked);
    } catch (e) {
      if (isShown()) showPlainSnack(`Gagal memilih foto: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // Brings any input to exactly four entries: with only two photos given, slots 2 and 3 become
  // null, which data-filled relies on.
  const slots = Array.from({ length: REHAB_SLOTS }, (_, i) => fotos[i] ?? null);
  return (
    <>
      <Box data-testid="rehab-foto-row" sx={{ display: 'grid', gridTemplateColumns: `repeat(${REHAB_SLOTS}, 1fr)`, gap: '8px' }}>
        {slots.map((photo, i) => (
          <ButtonBase
            // biome-ignore lint/suspicious/noArrayIndexKey: the slots are fixed places, not a list
            key={i}
            data-testid={`rehab-foto-slot-${i}`}
            data-filled={photo !== null}
            aria-label={photo ? `Foto ${i + 1}` : `Tambah foto ${i + 1}`}
            onClick={() => setSheetFor(i)}
            sx={{
              aspectRatio: '1 / 1',
              minWidth: 0,
              borderRadius: '12px',
              overflow: 'hidden',
              flexDirection: 'column',
              gap: '2px',
              bgcolor: photo ? '#E8F5EE' : '#F5F6F7',
              border: photo ? '1px solid rgba(46,125,50,0.4)' : `1px solid ${VelkorPalette.line}`,
              color: '#9AA3A0',
            }}
          >
            {photo ? (
              <SlotPicture photo={photo} />
            ) : i === 0 ? (
              <CameraAltOutlinedIcon sx={{ fontSize: 24 }} aria-hidden="true" />
            ) : (
              <>
                <AddRoundedIcon sx={{ fontSize: 22 }} aria-hidden="true" />
                <span style={{ fontSize: 11, fontWeight: 600 }}>Tambah</span>
              </>
            )}
          </ButtonBase>
        ))}
      </Box>
      <PhotoSourceSheet
        open={sheetFor !== null}
        onClose={() => setSheetFor(null)}
        onChoose={(source) => {
          if (sheetFor !== null) void answer(sheetFor, source === 'camera' ? 'kamera' : 'galeri');
        }}
        onRemove={sheetFor !== null && slots[sheetFor] ? () => void answer(sheetFor, 'hapus') : undefined}
      />
    </>
  );
}

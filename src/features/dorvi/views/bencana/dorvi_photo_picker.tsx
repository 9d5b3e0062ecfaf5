/*
 * Draws a row of square photo slots for a form, with picked photos first and tappable add slots
 * filling the rest. The picker keeps no list of its own: it renders the photos it is given and
 * reports taps through onAdd and onRemove, so a change shows only once the caller passes a new
 * array. Each photo object gets a lasting number from a module-level map, and that number forms
 * the React key, so a tile keeps its loaded state when its position shifts. A filled tile hides
 * its image behind an icon until the browser reports the load.
 */
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { PickedPhoto } from '../../../../core/platform/device';
import { VelkorPalette } from '../../../../core/theme/warna';
import { DashedBorder } from '../widgets/dashed_border';
import { useObjectUrl } from '../widgets/use_object_url';
import { DORVI_FONT, DorviLook } from './dorvi_form_components';

/**
 * Pixels, which is why the grid writes it with a px suffix: a bare number for gap in sx is
 * multiplied by the theme spacing, so 12 would become 96px under MUI's default of 8.
 */
const GAP = 12;

// Tiles are keyed by the picked file itself, so removing one never re-reads the others.
const tileKeys = new WeakMap<PickedPhoto, number>();
/**
 * Shared by all pickers on the page and only ever counts up, so two photo objects never get the
 * same number.
 */
let nextTileKey = 1;
/**
 * Hands out a number on the first sight of a photo object and returns the same one afterwards.
 * Identity is what counts: a copy of the object is a new photo with a new key and a remounted
 * tile, while the same object listed twice would give two siblings the same key. The weak map does
 * not keep removed photos in memory.
 */
function keyOf(photo: PickedPhoto): number {
  let key = tileKeys.get(photo);
  if (key === undefined) {
    key = nextTileKey++;
    tileKeys.set(photo, key);
  }
  return key;
}

/** An empty tile: a dashed outline around the camera (first tile) or "Tambah". */
function AddTile({ isFirst, onTap, index }: { isFirst: boolean; onTap: () => void; index: number }) {
  // The icons are hidden from screen readers because the button's own label, "Tambah foto 1" for
  // index 0, already names the tile.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Tambah foto ${index + 1}`}
      data-testid={`dorvi-photo-add-${index}`}
      data-first={isFirst}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '16px',
        flexDirection: 'column',
        gap: '2px',
        color: DorviLook.grey,
        fontFamily: DORVI_FONT,
      }}
    >
      <DashedBorder color="#C9CCD2" strokeWidth={1.5} gap={4} radius={16} />
      {isFirst ? (
        <CameraAltOutlinedIcon data-testid="dorvi-photo-camera-icon" sx={{ fontSize: 24 }} aria-hidden="true" />
      ) : (
        <>
          <AddRoundedIcon data-testid="dorvi-photo-add-icon" sx={{ fontSize: 22 }} aria-hidden="true" />
          <span style={{ fontSize: 13, fontWeight: 600 }}>Tambah</span>
        </>
      )}
    </ButtonBase>
  );
}

/**
 * A picked photo, drawn from an object URL that lives exactly as long as the tile; a grey image
 * icon stands in until the picture has loaded (or when it cannot be drawn).
 */
function FilledTile({ file, onRemove, index }: { file: PickedPhoto; onRemove: () => void; index: number }) {
  const url = useObjectUrl(file.blob);
  const [loaded, setLoaded] = useState(false);
  // A new picture in the same tile waits for its own load before it shows.
  const [shownUrl, setShownUrl] = useState(url);
  // Setting state during render makes React redo this component at once, before the old loaded
  // flag can reach the screen with the new URL. The comparison ends the loop: on the second pass
  // both values match.
  if (shownUrl !== url) {
    setShownUrl(url);
    setLoaded(false);
  }
  // The image is mounted but invisible while loading, since it has to be in the page for onLoad to
  // fire. Without a URL, or when loading fails, loaded stays false and the icon remains.
  return (
    <Box
      data-testid={`dorvi-photo-${index}`}
      data-loaded={loaded}
      sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '16px', overflow: 'hidden', bgcolor: '#EEF0F3' }}
    >
      {!loaded ? (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ImageOutlinedIcon sx={{ fontSize: 26, color: '#9CA3AF' }} aria-hidden="true" />
        </Box>
      ) : null}
      {url ? (
        <img
          src={url}
          alt={`Foto ${index + 1}`}
          draggable={false}
          onLoad={() => setLoaded(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            visibility: loaded ? 'visible' : 'hidden',
          }}
        />
      ) : null}
      <IconButton
        onClick={onRemove}
        aria-label={`Hapus foto ${index + 1}`}
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 20,
          height: 20,
          p: 0,
          bgcolor: 'rgba(0,0,0,0.45)',
          color: VelkorPalette.white,
          '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' },
        }}
      >
        <CloseRoundedIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** One row of `maxPhotos` square tiles: the photos in order, then add tiles. */
export function DorviPhotoPicker({
  photos,
  maxPhotos,
  onAdd,
  onRemove,
}: {
  /**
   * Array order is display order; entries at or past maxPhotos are not drawn.
   */
  photos: readonly PickedPhoto[];
  /**
   * Sets both the column count and the number of tiles, so the row stays the same width however
   * many photos are picked.
   */
  maxPhotos: number;
  onAdd: () => void;
  /**
   * Receives the position in the photos array of the current render, not the tile key.
   */
  onRemove: (index: number) => void;
}) {
  return (
    <Box
      data-testid="dorvi-photo-picker"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${maxPhotos}, minmax(0, 1fr))`, gap: `${GAP}px` }}
    >
      {Array.from({ length: maxPhotos }, (_, i) => {
        // With maxPhotos 3 and one photo, slot 0 is filled and slots 1 and 2 become add tiles. The
        // camera variant needs index 0, so it shows only while no photo is picked.
        const photo = i < photos.length ? photos[i] : undefined;
        // The two prefixes keep photo numbers and slot numbers apart, so photo 1 and empty slot 1
        // do not collide as siblings.
        return (
          <Box key={photo ? `foto-${keyOf(photo)}` : `add-${i}`} sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
            {photo ? (
              <FilledTile file={photo} index={i} onRemove={() => onRemove(i)} />
            ) : (
              <AddTile isFirst={i === 0} index={i} onTap={onAdd} />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

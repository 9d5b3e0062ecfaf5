/*
 * Draws the photo part of a report form: a fixed row of slots, a large preview, and the sheet that
 * asks where a photo should come from. Nothing here stores the photos or picks them; the parent
 * passes the list and the open state in and gets taps back through callbacks. In the row a free
 * slot asks for a photo, while a filled one offers preview and removal. The dialog and the sheet
 * each take Back for themselves while open. The only state kept here is whether a picture failed
 * to load and whether the sheet has already been answered.
 */
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { VelkorPalette } from '../../../../core/theme/warna';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import { DashedBorder } from '../widgets/dashed_border';
import { DorviColors } from '../widgets/dorvi_look';
import { MAX_PHOTOS, type PhotoItem, type PhotoSource } from './permasalahan_sosial_rules';

/** A picked photo with the object URL its picture is drawn from; the form releases the URL. */
export interface ShownPhoto extends PhotoItem {
  /**
   * Identifies the photo in the row independently of its position, so it must be unique within the
   * list and stay the same while the photo is in it.
   */
  key: number;
  /**
   * Has to remain valid as long as the photo is in the row or the preview, since both draw from
   * it.
   */
  url: string;
}

/**
 * Fills whatever box it is put in, so a slot and the preview keep their size when a picture fails.
 * Only the icon differs: 64 pixels in the preview, 28 in a slot.
 */
function ImagePlaceholder({ large }: { large: boolean }) {
  return (
    <Box
      data-testid="photo-placeholder"
      sx={{
        width: '100%',
        height: '100%',
        bgcolor: '#CFDCE6',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <ImageOutlinedIcon sx={{ fontSize: large ? 64 : 28, color: VelkorPalette.white }} aria-hidden="true" />
    </Box>
  );
}

/** The picture of a photo, or a plain placeholder when its bytes are not a picture the browser can draw. */
function PhotoImage({ photo, fit, large }: { photo: ShownPhoto; fit: 'cover' | 'contain'; large: boolean }) {
  // Once set, this stays set until the component unmounts. The row keys its cells by photo, so a
  // failure marks that photo and does not pass to another one taking its position.
  const [broken, setBroken] = useState(false);
  if (broken) return <ImagePlaceholder large={large} />;
  return (
    <img
      src={photo.url}
      alt={photo.label}
      onError={() => setBroken(true)}
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
    />
  );
}

/**
 * The index counts from zero, the spoken label from one: index 2 has the test id photo-slot-2 and
 * reads "Tambah foto 3".
 */
function EmptySlot({ onTap, index }: { onTap: () => void; index: number }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`Tambah foto ${index + 1}`}
      data-testid={`photo-slot-${index}`}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: '12px',
        bgcolor: '#F8FAFC',
        flexDirection: 'column',
        gap: '2px',
        color: VelkorPalette.hint,
      }}
    >
      <DashedBorder color="#CBD5E1" strokeWidth={1.2} gap={3.5} radius={12} />
      <AddRoundedIcon sx={{ fontSize: 22 }} aria-hidden="true" />
      <span style={{ fontSize: 11, fontWeight: 600 }}>Tambah</span>
    </ButtonBase>
  );
}

/**
 * The preview button and the remove button are siblings, not nested, so a tap on the cross does
 * not also open the preview. The dark gradient between them keeps the cross visible on bright
 * pictures and ignores pointer events, so taps on it reach the preview button.
 */
function FilledSlot({
  photo,
  index,
  onPreview,
  onRemove,
}: {
  photo: ShownPhoto;
  index: number;
  onPreview: () => void;
  onRemove: () => void;
}) {
  return (
    <Box
      data-testid={`photo-slot-${index}`}
      data-label={photo.label}
      sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '12px', overflow: 'hidden' }}
    >
      <ButtonBase onClick={onPreview} aria-label={`Lihat ${photo.label}`} sx={{ width: '100%', height: '100%' }}>
        <PhotoImage photo={photo} fit="cover" large={false} />
      </ButtonBase>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: '0 0 auto 0',
          height: 28,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0.35), rgba(0,0,0,0))',
          pointerEvents: 'none',
        }}
      />
      <IconButton
        onClick={onRemove}
        aria-label={`Hapus ${photo.label}`}
        size="small"
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 22,
          height: 22,
          bgcolor: 'rgba(0,0,0,0.6)',
          color: VelkorPalette.white,
          '&:hover': { bgcolor: 'rgba(0,0,0,0.75)' },
        }}
      >
        <CloseRoundedIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** Four square slots: the photos in order, then a "Tambah" tile for each free slot. */
export function PhotoRow({
  photos,
  onAdd,
  onPreview,
  onRemove,
}: {
  /**
   * The order of the list is the order of the slots; entries beyond MAX_PHOTOS are not drawn.
   */
  photos: readonly ShownPhoto[];
  /**
   * Gets no slot number, because free slots come after the photos whichever tile was tapped.
   */
  onAdd: () => void;
  onPreview: (photo: ShownPhoto) => void;
  /**
   * Gets the position in the list as passed for this render, not the photo's key.
   */
  onRemove: (index: number) => void;
}) {
  return (
    <Box data-testid="photo-row" sx={{ display: 'grid', gridTemplateColumns: `repeat(${MAX_PHOTOS}, 1fr)`, gap: '8px' }}>
      {Array.from({ length: MAX_PHOTOS }, (_, i) => {
        // Undefined past the end of the list. With two photos, positions 0 and 1 are filled and
        // those from 2 on are free.
        const photo = photos[i];
        // Keyed by photo, so removing the first one moves the others along with their state
        // instead of redrawing each with its neighbour's. The prefix keeps the keys of free slots
        // apart from the numeric photo keys.
        return (
          <Box key={photo ? photo.key : `empty-${i}`} sx={{ aspectRatio: '1 / 1', minWidth: 0 }}>
            {photo ? (
              <FilledSlot photo={photo} index={i} onPreview={() => onPreview(photo)} onRemove={() => onRemove(i)} />
            ) : (
              <EmptySlot index={i} onTap={onAdd} />
            )}
          </Box>
        );
      })}
    </Box>
  );
}

/** The photo whole, with its label, over a dimmed page. */
export function PhotoPreviewDialog({ photo, onClose }: { photo: ShownPhoto | null; onClose: () => void }) {
  // Back closes the preview, not the form under it.
  useBackHandler(() => {
    // With no photo the handler declines, and Back is left to whatever lies beneath.
    if (photo === null) return false;
    onClose();
    return true;
  });
  // The photo itself is the open state, so there is no second flag to keep in step. As it turns
  // null the content goes at once, while the dialog may still be fading out.
  return (
    <Dialog
      open={photo !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', m: 2, width: '100%', maxWidth: 520 } } }}
    >
      {photo ? (
        <Box data-testid="photo-preview" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
            <IconButton onClick={onClose} aria-label="Tutup" sx={{ color: VelkorPalette.white }}>
              <CloseRoundedIcon />
            </IconButton>
          </Box>
          <Box sx={{ height: 260, borderRadius: '16px', overflow: 'hidden' }}>
            <PhotoImage photo={photo} fit="contain" large />
          </Box>
          <Typography sx={{ textAlign: 'center', fontWeight: 700, color: VelkorPalette.white }}>{photo.label}</Typography>
        </Box>
      ) : null}
    </Dialog>
  );
}

/**
 * One tappable row of the sheet, with an icon tile, a title and a line of explanation. It holds no
 * state; the guard against double answers is in the handler it receives.
 */
function SourceChoice({
  icon: Icon,
  title,
  subtitle,
  color,
  tint,
  titleColor = VelkorPalette.ink,
  onTap,
}: {
  icon: VelkorGlyph;
  title: string;
  subtitle: string;
  /**
   * Colours the icon, while the tint fills the tile behind it; the title has a colour of its own.
   */
  color: string;
  tint: string;
  /**
   * Left out for the two sources, which use the normal ink; the delete row passes red.
   */
  titleColor?: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: '14px', py: '12px', borderRadius: '12px' }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: tint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color }} aria-hidden="true" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: titleColor }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: VelkorPalette.mutedInk }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The record type demands an entry for every photo source, so adding a source without its texts
 * fails to compile.
 */
const DEFAULT_CHOICES: Record<PhotoSource, { title: string; subtitle: string }> = {
  camera: { title: 'Kamera', subtitle: 'Ambil foto bukti langsung menggunakan kamera HP' },
  gallery: { title: 'Galeri Foto', subtitle: 'Pilih foto kejadian dari penyimpanan / galeri' },
};

/**
 * Camera or gallery, and for a filled slot (when `onRemove` is given) emptying it: a choice closes
 * the sheet and hands its answer on; a tap outside or a drag down closes it without one.
 */
export function PhotoSourceSheet({
  open,
  onClose,
  onChoose,
  onRemove,
  title = 'Ambil Foto Bukti',
  subtitle = 'Pilih dari kamera langsung atau pilih dari galeri perangkat Anda',
  choices = DEFAULT_CHOICES,
  withHandle = false,
}: {
  /**
   * The parent owns this flag. The sheet asks for closing through the callbacks and does not hide
   * itself.
   */
  open: boolean;
  /**
   * Called for leaving without an answer: a tap outside, a drag down, Escape or Back. It is not
   * called after a choice.
   */
  onClose: () => void;
  /**
   * The handler for a choice has to set the open flag to false itself, since no close call follows
   * it.
   */
  onChoose: (source: PhotoSource) => void;
  /**
   * Its presence alone decides whether the delete row appears, so pass it only for a slot that
   * holds a photo.
   */
  onRemove?: () => void;
  title?: string;
  subtitle?: string;
  /** The two entries' texts; each form words them its own way. */
  choices?: Record<PhotoSource, { title: string; subtitle: string }>;
  /** A grab handle above the title. */
  withHandle?: boolean;
}) {
  // One answer per opening: a double tap, or a tap while the sheet plays its way out, starts no second picker.
  const answered = useRef(false);
  // Cleared when the sheet opens, not when it closes, so an answered sheet stays answered through
  // its closing animation and accepts one answer again at the next opening.
  useEffect(() => {
    if (open) answered.current = false;
  }, [open]);
  // Back closes the sheet, not the form under it.
  useBackHandler(() => {
    // The hook runs while the sheet is closed too, so the handler has to decline then, or Back
    // would be used up with nothing to close.
    if (!open) return false;
    onClose();
    return true;
  });
  // Wraps an action into a tap handler, and all rows share the same guard: after a tap on the
  // camera, a quick tap on the gallery or on delete does nothing.
  const answer = (act: () => void) => () => {
    // The two checks cover different moments. The open flag stops taps after the sheet was
    // dismissed without an answer; the ref stops a second tap that arrives before the parent has
    // rendered the closed state.
    if (!open || answered.current) return;
    // Set before the action runs, and kept in a ref because a state change would be visible only
    // after the next render.
    answered.current = true;
    act();
  };
  // Opening happens through the flag alone: swiping up from the edge is switched off, and the open
  // callback, which the drawer requires, does nothing. Dragging down still closes the sheet.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      onOpen={() => {}}
      disableSwipeToOpen
      // Only in the page while open: a closed sheet has nothing to say to assistive technology.
      ModalProps={{ keepMounted: false }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: VelkorPalette.white } } }}
    >
      <Box
        data-testid="photo-source-sheet"
        sx={{ p: '20px', pb: 'calc(env(safe-area-inset-bottom, 0px) + 20px)', maxWidth: 600, mx: 'auto', width: '100%' }}
      >
        {withHandle ? (
          <Box
            data-testid="photo-source-handle"
            aria-hidden="true"
            sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#D5D9DF', mx: 'auto', mt: '-8px', mb: '14px' }}
          />
        ) : null}
        <Typography sx={{ fontWeight: 700, fontSize: 17, color: VelkorPalette.ink }}>{title}</Typography>
        <Typography sx={{ mt: '4px', mb: 1, fontSize: 13, color: VelkorPalette.mutedInk }}>{subtitle}</Typography>
        <SourceChoice
          icon={CameraAltOutlinedIcon}
          title={choices.camera.title}
          subtitle={choices.camera.subtitle}
          color={DorviColors.accent}
          tint={DorviColors.accentTint}
          onTap={answer(() => onChoose('camera'))}
        />
        <Divider />
        <SourceChoice
          icon={PhotoLibraryOutlinedIcon}
          title={choices.gallery.title}
          subtitle={choices.gallery.subtitle}
          color="#1F5C42"
          tint="#E3F1E8"
          onTap={answer(() => onChoose('gallery'))}
        />
        {onRemove ? (
          <>
            <Divider />
            <SourceChoice
              icon={DeleteOutlineIcon}
              title="Hapus Foto"
              subtitle="Kosongkan slot ini untuk memilih foto lain"
              color="#D32F2F"
              tint="#FDECEC"
              titleColor="#D32F2F"
              onTap={answer(onRemove)}
            />
          </>
        ) : null}
      </Box>
    </SwipeableDrawer>
  );
}

/*
 * Shows the news section of the page in one of four looks: loading, failed, empty or a column of
 * cards. The caller owns the data and passes it in as one state object; informasiView turns that
 * into a look, and InformasiSection renders it. Pressing retry or a card goes back to the caller
 * through onRetry and onOpen, so nothing is fetched or navigated here. The one piece of local
 * state is in InformasiPicture, which remembers an address that failed to load.
 */
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { VelkorGlyph } from '../../../core/widgets/velkor_gradient';
import type { Informasi } from '../models/informasi';
import { PPPA_ACCENT, PPPA_BORDER, PPPA_MUTED, PPPA_TINT, PPPA_TITLE } from './pppa_parts';

/**
 * An empty error string means no error. The three fields are independent, so a filled list can
 * come together with an error or a running load; informasiView settles which one counts.
 */
export type InformasiState = { isLoading: boolean; error: string; list: readonly Informasi[] };

/** Which of the four looks the news section takes; the first matching case wins. */
export function informasiView(s: InformasiState): 'loading' | 'error' | 'empty' | 'list' {
  // Loading is tested first, so a retry that still carries the old error shows the hourglass
  // rather than the failure. For example, isLoading true with error "x" gives 'loading'; once
  // isLoading is false the same state gives 'error', even if the list has items.
  if (s.isLoading) return 'loading';
  if (s.error !== '') return 'error';
  return s.list.length === 0 ? 'empty' : 'list';
}

/**
 * The icon prop is renamed to Icon because JSX treats a lowercase tag as a plain HTML element. The
 * message may be arbitrary error text, so overflowWrap lets a long unbroken string wrap inside the
 * box instead of spilling out.
 */
function InfoPlaceholder({ icon: Icon, title, message }: { icon: VelkorGlyph; title: string; message: string }) {
  return (
    <Box
      data-testid="pppa-info-placeholder"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${PPPA_BORDER}`,
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          width: 52,
          height: 52,
          borderRadius: '50%',
          bgcolor: PPPA_TINT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: PPPA_ACCENT, fontSize: 26 }} aria-hidden="true" />
      </Box>
      <Typography sx={{ mt: '12px', fontWeight: 700, color: PPPA_TITLE, fontSize: 15 }}>{title}</Typography>
      <Typography sx={{ mt: '4px', color: PPPA_MUTED, fontSize: 12, lineHeight: 1.5, overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
    </Box>
  );
}

/** A news picture, or the broken-picture box in its place when it does not load. */
export function InformasiPicture({ src, height, radius = 0 }: { src: string | null; height: number; radius?: number }) {
  // Stores the failed address instead of a flag, so a new src gets its own attempt without any
  // reset. If a.jpg fails and src becomes b.jpg, the two differ and b.jpg is tried. This matters
  // because cards are keyed by position, and a replaced list can hand a different picture to an
  // instance that already exists.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // A null or empty src goes straight to the broken box. That box has the same height as the
  // picture, so a failed load does not shift the layout below.
  if (!src || failedSrc === src) {
    return (
      <Box
        data-testid="informasi-picture-broken"
        sx={{
          height,
          borderRadius: `${radius}px`,
          bgcolor: PPPA_TINT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImageOutlinedIcon sx={{ color: PPPA_ACCENT, fontSize: 32 }} aria-hidden="true" />
      </Box>
    );
  }
  // The radius is written as a px string because sx multiplies a bare borderRadius number by the
  // theme's shape radius.
  return (
    <Box
      component="img"
      src={src}
      alt=""
      data-testid="informasi-picture"
      onError={() => setFailedSrc(src)}
      sx={{ display: 'block', width: '100%', height, objectFit: 'cover', borderRadius: `${radius}px` }}
    />
  );
}

/**
 * Cuts text off after the given number of lines. The four properties work as a set: the clamp
 * needs the -webkit-box display and vertical orientation, and overflow hidden conceals the
 * remaining lines.
 */
const clampLines = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/**
 * The whole card is one button, and the "Baca selengkapnya" line is plain text inside it. An item
 * without a picture gets no picture area at all, whereas one whose picture fails to load keeps the
 * 140 px broken box.
 */
function InfoCard({ item, onTap }: { item: Informasi; onTap: () => void }) {
  const picture = item.resolvedGambar;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="pppa-info-card"
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `1px solid ${PPPA_BORDER}`,
        overflow: 'hidden',
      }}
    >
      {picture ? <InformasiPicture src={picture} height={140} /> : null}
      <Box sx={{ p: '14px' }}>
        <Typography sx={{ fontWeight: 700, color: PPPA_TITLE, fontSize: 15, lineHeight: 1.4, ...clampLines(2) }}>
          {item.judul}
        </Typography>
        <Typography sx={{ mt: '6px', color: PPPA_MUTED, fontSize: 13, lineHeight: 1.5, ...clampLines(3) }}>
          {item.deskripsi}
        </Typography>
        <Box sx={{ mt: '8px', display: 'flex', justifyContent: 'flex-end', alignItems: 'center', color: PPPA_ACCENT }}>
          <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color: PPPA_ACCENT }}>
            Baca selengkapnya
          </Typography>
          <ChevronRightIcon sx={{ fontSize: 18 }} aria-hidden="true" />
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function InformasiSection({
  state,
  onRetry,
  onOpen,
}: {
  state: InformasiState;
  onRetry: () => void;
  onOpen: (item: Informasi) => void;
}) {
  // Switching on the derived look, not on the raw fields, keeps the precedence in one place. The
  // retry button belongs to the error look alone.
  switch (informasiView(state)) {
    case 'loading':
      return <InfoPlaceholder icon={HourglassEmptyIcon} title="Memuat informasi..." message="Mohon tunggu sebentar." />;
    case 'error':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <InfoPlaceholder icon={CloudOffIcon} title="Informasi gagal dimuat" message={state.error} />
          <Button
            startIcon={<RefreshIcon />}
            onClick={onRetry}
            sx={{ mt: '8px', textTransform: 'none', fontWeight: 700, color: PPPA_ACCENT }}
          >
            Coba Lagi
          </Button>
        </Box>
      );
    case 'empty':
      return (
        <InfoPlaceholder
          icon={CampaignOutlinedIcon}
          title="Belum ada informasi"
          message="Informasi terbaru dari Dinas Sosial P3A akan tampil di sini."
        />
      );
    // Reached for 'list', the one remaining result, so there is at least one item to draw. Each
    // card's handler closes over its item, and onOpen receives the whole object, not an index.
    default:
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {state.list.map((item, i) => (
            // Items carry no id the page reads; their order is the backend's and stays put.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
            <InfoCard key={i} item={item} onTap={() => onOpen(item)} />
          ))}
        </Box>
      );
  }
}

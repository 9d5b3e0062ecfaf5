/*
 * Draws the history list as tappable report tiles, plus a skeleton that stands in for it. The list
 * hands its reports to a virtualised row widget, which scrolls inside an element owned by the
 * caller, and each tile passes a tap back up through a callback together with its own report.
 * Tiles and placeholders share one shape and one gap, so the layout keeps its look when loading
 * ends. Nothing here holds state: status colours, pill labels and dates come from the history
 * logic module.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CategoryOutlinedIcon from '@mui/icons-material/CategoryOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import type { RefObject } from 'react';
import { withAlpha } from '../../../../core/theme/warna';
import { VirtualRows } from '../../../../core/widgets/virtual_rows';
import type { LaporanModel } from '../../../report/models/laporan_model';
import { formatTileDate, pillLabel, statusColor } from './history_logic';

/**
 * Used twice: as a plain number for the virtual rows and as a px margin under each skeleton tile.
 * Changing it here keeps both spacings equal.
 */
const TILE_GAP = 6;
/**
 * Only an estimate, since a description may take one line or two and so tiles differ in height.
 */
const ESTIMATED_TILE = 132;

/** One tile per report; only the rows in view (and a few around them) are in the page. */
export function ReportList({
  reports,
  scrollRef,
  onTap,
}: {
  reports: readonly LaporanModel[];
  /**
   * The scrolling element belongs to the caller; this component adds no scroll box of its own, so
   * the rows must be rendered inside the element this ref points to.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onTap: (report: LaporanModel) => void;
}) {
  // Row keys join the id and the position, so a repeated id still gives distinct keys: PPA-1 at
  // positions 0 and 3 becomes PPA-1#0 and PPA-1#3.
  return (
    <Box data-testid="history-list" data-count={reports.length}>
      <VirtualRows
        items={reports}
        scrollRef={scrollRef}
        estimateSize={ESTIMATED_TILE}
        gap={TILE_GAP}
        keyOf={(r, i) => `${r.idLaporan}#${i}`}
        renderRow={(report) => <ReportTile report={report} onTap={() => onTap(report)} />}
      />
      {/* Room after the last tile. */}
      <Box sx={{ height: '7vh' }} />
    </Box>
  );
}

/**
 * The side margins lie outside the border box. With MUI's default 8px spacing they take 16px on
 * each side, which is the 32px the tile subtracts from its full width; change the two together.
 */
const tileShape = {
  mx: 2,
  borderRadius: '12px',
  border: '1px solid #EEEEEE',
  bgcolor: '#FFFFFF',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.05)',
  p: 2,
  boxSizing: 'border-box',
} as const;

/**
 * One status colour drives the whole pill: full strength for the text, 12 % for the fill and 50 %
 * for the border. Id and category are cut to one line and the description to two.
 */
export function ReportTile({ report, onTap }: { report: LaporanModel; onTap: () => void }) {
  const color = statusColor(report.status);
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="history-tile"
      data-id={report.idLaporan}
      sx={{ ...tileShape, display: 'block', width: 'calc(100% - 32px)', textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, flex: 1, minWidth: 0 }} noWrap>
          ID Report: {report.idLaporan}
        </Typography>
        <Box
          component="span"
          data-testid="history-status-pill"
          sx={{
            flexShrink: 0,
            px: 1.25,
            py: 0.25,
            borderRadius: '999px',
            fontWeight: 700,
            fontSize: 12,
            color,
            bgcolor: withAlpha(color, 0.12),
            border: `1px solid ${withAlpha(color, 0.5)}`,
          }}
        >
          {pillLabel(report.status)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
        <CategoryOutlinedIcon sx={{ fontSize: 16, color: '#757575' }} aria-hidden="true" />
        <Typography sx={{ fontSize: 13, minWidth: 0 }} noWrap>
          Kategori: {report.kategori}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75, mt: 0.75 }}>
        <DescriptionOutlinedIcon sx={{ fontSize: 16, color: '#757575', mt: '2px' }} aria-hidden="true" />
        <Typography
          data-testid="history-tile-desc"
          sx={{ fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {report.deskripsi}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.75 }}>
        <AccessTimeIcon sx={{ fontSize: 16, color: '#9E9E9E' }} aria-hidden="true" />
        <Typography data-testid="history-tile-date" sx={{ fontSize: 12, color: '#757575', flex: 1 }}>
          {formatTileDate(report.createdAt)}
        </Typography>
        <ChevronRightIcon sx={{ color: '#9E9E9E' }} aria-hidden="true" />
      </Box>
    </ButtonBase>
  );
}

/** Five placeholder tiles while a load or a search runs. */
export function ReportListSkeleton() {
  // Builds one grey bar; the varied widths and heights below imitate a tile's rows of text.
  const line = (width: string, height = 14) => (
    <Skeleton animation="wave" variant="rounded" width={width} height={height} sx={{ bgcolor: '#E0E0E0', mt: 1 }} />
  );
  return (
    <Box data-testid="history-skeleton" aria-busy="true" aria-label="Memuat laporan">
      {[0, 1, 2, 3, 4].map((i) => (
        <Box
          key={i}
          sx={{
            ...tileShape,
            mb: `${TILE_GAP}px`,
            '& .MuiSkeleton-wave::after': { background: 'linear-gradient(90deg, transparent, #F5F5F5, transparent)' },
          }}
        >
          {line('60%', 16)}
          {line('45%')}
          {line('90%')}
          {line('35%', 12)}
        </Box>
      ))}
    </Box>
  );
}

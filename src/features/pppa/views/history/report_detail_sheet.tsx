/*
 * Shows one report's full record in a draggable sheet over the history page. Opening it starts a
 * load by report id, and the outcome, held as one `Load` value, decides whether the spinner, the
 * error, the empty notice or the record is drawn. The record view walks `SECTIONS` in order and
 * slips the children and the referrals in behind the sections they belong to; the reading of raw
 * fields is left to `detail_logic`. Backdrop, back press, drag and buttons all end in the same
 * `onClose`, and the parent has to stop rendering the sheet for it to go away.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChildCareIcon from '@mui/icons-material/ChildCare';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import FavoriteIcon from '@mui/icons-material/Favorite';
import GavelIcon from '@mui/icons-material/Gavel';
import InboxIcon from '@mui/icons-material/Inbox';
import MoveToInboxIcon from '@mui/icons-material/MoveToInbox';
import PersonIcon from '@mui/icons-material/Person';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TagIcon from '@mui/icons-material/Tag';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { useBackHandler } from '../../../../core/navigation/route_stack';
import { ApiException } from '../../../../core/network/api_exception';
import { useRead } from '../../../../core/state/holder_scope';
import { LoadOrder } from '../../../../core/state/load_order';
import { withAlpha } from '../../../../core/theme/warna';
import type { JsonMap } from '../../../../core/utils/json';
import {
  draggableSheetSx,
  type SheetExtents,
  sheetContentMove,
  sheetHandleDrag,
  useDraggableSheet,
} from '../../../../core/widgets/use_draggable_sheet';
import { LaporanController } from '../../../report/controllers/laporan_controller';
import type { LaporanModel } from '../../../report/models/laporan_model';
import {
  childEntries,
  chooseRecord,
  formatDateTime,
  type Row,
  referralEntries,
  SECTIONS,
  type SectionSpec,
  sectionBody,
  sheetPillColors,
  textOrDash,
} from './detail_logic';

/** The sheet's heights as shares of the screen: where it opens, how far it can be dragged, and how far past its lowest height a drag closes it. */
export const SHEET_EXTENTS: SheetExtents = { initial: 0.75, min: 0.5, max: 0.95, closeDrag: 0.15 };

/**
 * Typed as a `Record` over the section keys, so adding a key to `SectionSpec` without an icon here
 * fails the type check.
 */
const SECTION_ICONS: Record<SectionSpec['key'], SvgIconComponent> = {
  detail_pelapor: PersonIcon,
  detail_terlapor: PersonIcon,
  detail_penerima_manfaat: FavoriteIcon,
  detail_kasus: GavelIcon,
};

/**
 * One value instead of separate flags, so loading, error and record can't hold at once. `done`
 * with a null record is a normal outcome: the request succeeded but the answer held no report.
 */
type Load = { kind: 'loading' } | { kind: 'error'; message: string } | { kind: 'done'; record: JsonMap | null };

/**
 * A promise can reject with any value, so what is neither an `ApiException` nor an `Error` is
 * turned into text. The result is shown to the user as it is.
 */
function failureText(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  return e instanceof Error ? e.message : String(e);
}

/** Keeps a share of the screen height in [min, max] while dragging, and tells how far below min it went. */
export function dragExtent(startExtent: number, startY: number, y: number, viewport: number) {
  // The distance dragged is turned into a share of the viewport and added to the starting height:
  // 500 to 520 on 800 px is 20/800 = 0.025 lower, so 0.75 becomes 0.725. The height never leaves
  // the limits; a drag beyond the lowest one shows up only in `closes`.
  return sheetHandleDrag(SHEET_EXTENTS, startExtent, startY, y, viewport);
}

/**
 * A finger's move over the content, in px (up is positive): the sheet's new height while the sheet
 * takes the move, or null when the content scrolls instead.
 */
export function contentDragStep(extent: number, scrollTop: number, upPx: number, viewport: number): number | null {
  // An upward move grows the sheet until 0.95 and only then scrolls the content. A downward move
  // scrolls the content back to its top first and then shrinks the sheet, stopping at 0.5. For
  // example, 80 px up on 800 px takes 0.75 to 0.85.
  return sheetContentMove(SHEET_EXTENTS, extent, scrollTop, upPx, viewport);
}

/**
 * The full record of one PPPA report over the history page. It asks for the record once per
 * opening; an answer after the sheet closed is dropped.
 */
export function ReportDetailSheet({ report, onClose }: { report: LaporanModel; onClose: () => void }) {
  // Of the `report` passed in, only `idLaporan` is used; everything on display comes from the
  // loaded record.
  const controller = useRead(LaporanController);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // `handleProps` belongs on the grab bar and `contentRef` on the scrolling box, because the two
  // areas follow different drag rules: the bar always moves the sheet, the content shares its
  // moves between sheet and scrolling.
  const { extent, contentRef, handleProps } = useDraggableSheet(SHEET_EXTENTS, onClose);

  // Created once through the state initialiser, so it stays the same object for the life of the
  // sheet. A new one per render would change the effect's dependencies and start the request again
  // after each render.
  const [loads] = useState(() => new LoadOrder<string>());
  // Depends on the id and not on the report object, so a refreshed model of the same report
  // doesn't load again.
  useEffect(() => {
    // The effect has to return its cleanup function and so can't be async; the promise is
    // discarded with `void`, and both outcomes arrive through the callbacks. `chooseRecord` runs
    // before the state is set, so the view never handles the raw answer.
    void loads.run(report.idLaporan, () => controller.getReportDetailById(report.idLaporan), {
      apply: (result) => setLoad({ kind: 'done', record: chooseRecord(result) }),
      failed: (e) => setLoad({ kind: 'error', message: failureText(e) }),
    });
    // Closing the sheet, or another report, voids the answer on its way.
    return () => loads.reset();
  }, [controller, loads, report.idLaporan]);

  // Without this, a back press would not reach the sheet's own `onClose`. The sheet has no open
  // flag of its own to change, so it can only ask the parent to remove it.
  useBackHandler(() => {
    onClose();
    return true;
  });

  // The handle sets `touchAction: 'none'` so the browser doesn't pan while it is dragged. On the
  // content, `minHeight: 0` lets the flex child shrink below its natural height and scroll, and
  // `overscrollBehavior: 'contain'` keeps that scrolling from passing on to the page. The four
  // conditions exclude each other: a record without keys counts as empty just like null, so
  // `DetailView` gets at least one key.
  return (
    <Modal open onClose={onClose} slotProps={{ backdrop: { 'data-testid': 'detail-sheet-backdrop' } as object }}>
      <Box data-testid="detail-sheet" data-extent={extent.toFixed(2)} sx={draggableSheetSx(extent)}>
        <Box
          data-testid="detail-sheet-handle"
          {...handleProps}
          sx={{ flexShrink: 0, py: 1.5, display: 'flex', justifyContent: 'center', touchAction: 'none', cursor: 'grab' }}
        >
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#E0E0E0' }} />
        </Box>
        <Box
          ref={contentRef}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2.5, pb: 3 }}
          data-testid="detail-sheet-content"
        >
          {load.kind === 'loading' ? <LoadingState /> : null}
          {load.kind === 'error' ? <ErrorState message={load.message} onClose={onClose} /> : null}
          {load.kind === 'done' && load.record && Object.keys(load.record).length > 0 ? (
            <DetailView record={load.record} onClose={onClose} />
          ) : null}
          {load.kind === 'done' && (!load.record || Object.keys(load.record).length === 0) ? <EmptyState /> : null}
        </Box>
      </Box>
    </Modal>
  );
}

/**
 * Also the first thing drawn on opening, because the load state starts as `loading` before the
 * effect has run.
 */
function LoadingState() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 6, gap: 2 }} data-testid="detail-loading">
      <CircularProgress sx={{ color: '#2196F3' }} />
      <Typography sx={{ color: '#616161' }}>Memuat detail laporan...</Typography>
    </Box>
  );
}

/**
 * Offers closing only, no retry: a new attempt is made by opening the sheet again, which mounts it
 * afresh and runs its load effect.
 */
function ErrorState({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 5, gap: 1.5, textAlign: 'center' }}
      data-testid="detail-error"
    >
      <ErrorIcon sx={{ fontSize: 48, color: '#E53935' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Gagal memuat detail laporan</Typography>
      <Typography sx={{ color: '#616161' }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<CloseIcon />}
        onClick={onClose}
        sx={{ bgcolor: '#EF5350', color: '#FFFFFF', '&:hover': { bgcolor: '#E53935' } }}
      >
        Tutup
      </Button>
    </Box>
  );
}

/**
 * Has no button of its own, so the user leaves through the handle, the backdrop or a back press.
 */
function EmptyState() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 6, gap: 1.5 }} data-testid="detail-empty">
      <InboxIcon sx={{ fontSize: 48, color: '#9E9E9E' }} />
      <Typography sx={{ color: '#757575' }}>Detail laporan tidak tersedia</Typography>
    </Box>
  );
}

/**
 * Turns the raw record into the page: heading with status pill, basic data, section cards, close
 * button. Nothing in the record is assumed to exist or to have the right type, so each value
 * passes through a helper or a type check before it is drawn.
 */
function DetailView({ record, onClose }: { record: JsonMap; onClose: () => void }) {
  // The same text feeds the pill's colours and its label. Upper-casing waits until display; the
  // colour lookup ignores case anyway.
  const status = textOrDash(record.status);
  const pill = sheetPillColors(status);
  const kategori = textOrDash(record.kategori);
  const createdAt = textOrDash(record.created_at);
  const penerima = record.detail_penerima_manfaat;
  // True for any value but null and undefined, even an empty object or a text. It decides whether
  // the children block appears, apart from whether there is any child data to fill it.
  const hasPenerima = penerima !== undefined && penerima !== null;
  // Children are nested inside the beneficiary's object, so they are read only when it really is
  // one. For a text or an array this stays undefined, and `ChildrenBlock` then shows its notice.
  const anak =
    hasPenerima && typeof penerima === 'object' && !Array.isArray(penerima) ? (penerima as JsonMap).informasi_anak : undefined;
  // An empty list for anything that isn't an array, so the length check below also covers a
  // missing or malformed `rujukan`.
  const referrals = referralEntries(record.rujukan);

  // Cards are collected in a loop because two of them depend on position: the children come right
  // after the beneficiary and the referrals right after the case. The full order is reporter,
  // reported party, beneficiary, children, case, referrals.
  const blocks = [];
  for (const spec of SECTIONS) {
    const body = sectionBody(spec, record);
    // Only `absent` drops the card. A section that was sent but has no usable data keeps its card,
    // so the reader sees that it is empty.
    if (body.kind !== 'absent') blocks.push(<SectionCard key={spec.key} spec={spec} body={body} />);
    if (spec.key === 'detail_penerima_manfaat' && hasPenerima) blocks.push(<ChildrenBlock key="anak" value={anak} />);
    // Tests the section's key and not its body, so referrals still appear when `detail_kasus`
    // itself is absent.
    if (spec.key === 'detail_kasus' && referrals.length > 0) blocks.push(<ReferralCard key="rujukan" entries={referrals} />);
  }
  // The left column's `minWidth: 0` lets a long category wrap inside the row instead of pushing
  // the status pill out.
  return (
    <Box data-testid="detail-view">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, mb: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 22, fontWeight: 800 }}>Detail Laporan</Typography>
          <Typography sx={{ color: '#616161' }} data-testid="detail-kategori">
            {kategori}
          </Typography>
        </Box>
        <Box
          component="span"
          data-testid="detail-status-pill"
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: '999px',
            fontWeight: 700,
            letterSpacing: '0.5px',
            fontSize: 12,
            bgcolor: pill.background,
            color: pill.foreground,
            border: `1px solid ${withAlpha(pill.foreground, 0.2)}`,
          }}
        >
          {status.toUpperCase()}
        </Box>
      </Box>

      <Box
        sx={{ bgcolor: '#FAFAFA', border: '1px solid #EEEEEE', borderRadius: '12px', px: 2, py: 0.5 }}
        data-testid="detail-basic"
      >
        <BasicRow icon={TagIcon} label="ID Laporan" value={textOrDash(record.id_laporan)} />
        <Divider />
        <BasicRow icon={CategoryIcon} label="Kategori" value={kategori} />
        <Divider />
        <BasicRow icon={ScheduleIcon} label="Waktu Dibuat" value={formatDateTime(createdAt)} testId="detail-created" />
      </Box>

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, mt: 2 }}>{blocks}</Box>

      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3 }}>
        <Button
          variant="contained"
          startIcon={<CheckCircleIcon />}
          onClick={onClose}
          sx={{ bgcolor: '#1E88E5', color: '#FFFFFF', '&:hover': { bgcolor: '#1976D2' } }}
        >
          Tutup
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One line of the basic data block. The icon is renamed to a capitalised `Icon` because JSX treats
 * lower-case names as HTML tags. Long values such as ids may break inside a word, so they stay
 * within the sheet.
 */
function BasicRow({
  icon: Icon,
  label,
  value,
  testId,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  /**
   * When left out, React omits the attribute, so only rows that a test looks for carry an id.
   */
  testId?: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.25 }}>
      <Icon sx={{ fontSize: 18, color: '#757575' }} aria-hidden="true" />
      <Typography sx={{ color: '#616161', fontSize: 14 }}>{label}</Typography>
      <Typography
        sx={{ flex: 1, textAlign: 'right', fontWeight: 600, fontSize: 14, wordBreak: 'break-word' }}
        data-testid={testId}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Draws a heading in the section's accent colour with either the notice or the rows below it.
 * `DetailView` filters out `absent` bodies, so that kind has no branch here. An empty row list
 * leaves the heading above a blank area. Row labels serve as React keys and must therefore be
 * unique within a section.
 */
function SectionCard({ spec, body }: { spec: SectionSpec; body: ReturnType<typeof sectionBody> }) {
  const Icon = SECTION_ICONS[spec.key];
  return (
    <Box
      data-testid={`detail-section-${spec.key}`}
      sx={{ border: '1px solid #EEEEEE', borderRadius: '12px', overflow: 'hidden', bgcolor: '#FFFFFF' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25, bgcolor: withAlpha(spec.accent, 0.05) }}>
        <Icon sx={{ color: spec.accent, fontSize: 20 }} aria-hidden="true" />
        <Typography sx={{ fontWeight: 700 }}>{spec.title}</Typography>
      </Box>
      <Box sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {body.kind === 'noData' ? (
          <Typography sx={{ color: '#9E9E9E', fontStyle: 'italic' }}>Tidak ada data tersedia</Typography>
        ) : null}
        {body.kind === 'rows' ? body.rows.map((row) => <FieldRow key={row.label} row={row} />) : null}
      </Box>
    </Box>
  );
}

/**
 * Used for section rows and child rows alike. A multiline value keeps its line breaks and shows in
 * full, aligned to the top: "a\nb" takes two lines. Other values are cut after four lines, which
 * works only with the `-webkit-box` display, the vertical orientation and the hidden overflow set
 * together. Label and value share the width 2 to 3.
 */
function FieldRow({ row }: { row: Row }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: row.multiline ? 'flex-start' : 'center' }} data-testid="detail-row">
      <Typography sx={{ flex: 2, color: '#757575', fontWeight: 600, fontSize: 13 }}>{row.label}</Typography>
      <Typography
        sx={{
          flex: 3,
          textAlign: 'right',
          fontWeight: 500,
          fontSize: 13,
          whiteSpace: row.multiline ? 'pre-wrap' : undefined,
          wordBreak: 'break-word',
          ...(row.multiline
            ? {}
            : { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
        }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}

/**
 * The frame shared by the children and the referrals. One `accent` colours the icon and, at lower
 * opacity, its tile and the heading's gradient, so a new card needs just one colour. The entries
 * and the dividers between them are up to the caller.
 */
function ListCard({
  title,
  icon: Icon,
  accent,
  testId,
  children,
}: {
  title: string;
  icon: SvgIconComponent;
  accent: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ borderRadius: '12px', overflow: 'hidden', bgcolor: '#FFFFFF', boxShadow: '0 2px 10px rgba(0,0,0,0.08)' }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          px: 2,
          py: 1.25,
          background: `linear-gradient(90deg, ${withAlpha(accent, 0.1)}, ${withAlpha(accent, 0.05)})`,
        }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            bgcolor: withAlpha(accent, 0.2),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ color: accent, fontSize: 20 }} aria-hidden="true" />
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      </Box>
      <Box sx={{ px: 2, py: 1.5 }}>{children}</Box>
    </Box>
  );
}

/**
 * Rendered whenever the beneficiary has a value, so a report without child data says so openly
 * instead of leaving the block out.
 */
function ChildrenBlock({ value }: { value: unknown }) {
  const entries = childEntries(value);
  // Only null means that there is nothing to show. An empty array, as `childEntries` returns for a
  // plain text or a number, goes on to the card and leaves it without entries.
  if (entries === null)
    return (
      <Typography sx={{ color: '#9E9E9E' }} data-testid="detail-no-children">
        Tidak ada informasi anak tersedia
      </Typography>
    );
  // Titles carry the child's number ("Anak 1", "Anak 2") and so are unique enough to be React
  // keys. The divider goes before each entry but the first, so three children get two dividers.
  return (
    <ListCard title="Informasi Anak" icon={ChildCareIcon} accent="#9C27B0" testId="detail-children">
      {entries.map((entry, i) => (
        <Fragment key={entry.title}>
          {i > 0 ? <Divider sx={{ my: 1.5 }} /> : null}
          <Box
            sx={{ border: '1px solid #EEEEEE', borderRadius: '10px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}
            data-testid="detail-child"
          >
            <Typography sx={{ fontWeight: 700, color: '#7B1FA2' }}>{entry.title}</Typography>
            {entry.rows.map((row) => (
              <FieldRow key={row.label} row={row} />
            ))}
          </Box>
        </Fragment>
      ))}
    </ListCard>
  );
}

/**
 * Expects at least one entry; `DetailView` leaves the card out otherwise. The numbers come from
 * `referralEntries` and run downwards, perhaps with gaps such as 3 and 1 when an item was skipped.
 * They must not be replaced by the loop index, which would give the referrals other numbers. The
 * message box appears only when `pesan` isn't null, so a blank message leaves no empty box.
 */
function ReferralCard({ entries }: { entries: ReturnType<typeof referralEntries> }) {
  return (
    <ListCard title="Informasi Rujukan" icon={MoveToInboxIcon} accent="#3F51B5" testId="detail-referrals">
      {entries.map((r, i) => (
        <Fragment key={r.number}>
          {i > 0 ? <Divider sx={{ my: 1.5 }} /> : null}
          <Box data-testid="detail-referral" sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Typography sx={{ color: '#303F9F', fontWeight: 700 }}>Rujukan #{r.number}</Typography>
            <Typography sx={{ fontWeight: 700 }}>{r.instansi}</Typography>
            <Typography sx={{ fontSize: 13, color: '#616161' }}>Layanan: {r.layanan}</Typography>
            <Typography sx={{ fontSize: 13, color: '#616161' }}>Waktu: {r.waktu}</Typography>
            {r.pesan !== null ? (
              <Box sx={{ bgcolor: '#E8EAF6', borderRadius: '8px', p: 1.25, mt: 0.5 }}>
                <Typography sx={{ fontSize: 13, whiteSpace: 'pre-wrap' }}>{r.pesan}</Typography>
              </Box>
            ) : null}
          </Box>
        </Fragment>
      ))}
    </ListCard>
  );
}

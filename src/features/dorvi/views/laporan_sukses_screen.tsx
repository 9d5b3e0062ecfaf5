/*
 * Draws the closing screen of a sent report and handles the three things a resident can do there:
 * copy the ticket, open the own reports, or return to the service page. The ticket is settled once
 * per render from the two possible sources, and that one value decides whether the card is a
 * button and what gets copied. Copying is asynchronous, so its outcome is announced only if this
 * route is still shown. The two buttons change the route stack in different ways: one swaps this
 * screen alone, the other clears everything above the first route.
 */
import CheckRoundedIcon from '@mui/icons-material/CheckRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { device } from '../../../core/platform/device';
import { velkorFontFamily } from '../../../core/theme/text_styles';
import { VelkorPalette } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { scaffoldMessengerKey } from '../../../core/widgets/messenger';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../core/widgets/velkor_curved_header';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import { formattedDateTime, formattedTicketNumber } from './laporan_sukses_format';
import { DashedBorder } from './widgets/dashed_border';
import { DorviColors } from './widgets/dorvi_look';

/**
 * Both ticket sources are optional and may be null. If neither gives a usable text, the screen
 * still renders and says that the number is not available yet.
 */
export interface LaporanSuksesScreenProps {
  /** The report data the form hands over; only "nomor_tiket" is read. */
  data?: Readonly<Record<string, unknown>> | null;
  /** The report number the backend returned. */
  ticketNumber?: string | null;
  /**
   * A moment, not a local clock reading. The shift to WIB happens when it is formatted, so it must
   * not be shifted beforehand.
   */
  submittedAt: Date;
  /** The service label of the pill; blank hides it. */
  category: string;
  /** The thank-you line; blank gives the default. */
  message: string;
}

/**
 * Used when the message is empty after trimming.
 */
const DEFAULT_MESSAGE = 'Terima kasih sudah peduli. Petugas akan memverifikasi laporan Anda.';
/**
 * Limits the column below the header; the header stands outside it and is not narrowed.
 */
const CONTENT_MAX_WIDTH = 500;

/**
 * Confirms a copy, with the ticket in the text so the resident sees what was copied. To be called
 * only after the write has succeeded.
 */
function showCopied(ticket: string) {
  const messenger = scaffoldMessengerKey.current;
  // Without a mounted messenger the confirmation is dropped silently; the copy itself has already
  // happened.
  if (!messenger) return;
  // Hiding comes first so that repeated taps replace the message. Without it, two quick copies
  // could leave confirmations waiting one after another.
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({
    durationMs: 2000,
    testId: 'ticket-copied-snackbar',
    sx: { left: 16, right: 16, bottom: 12, top: 'auto', transform: 'none', maxWidth: 568, mx: 'auto' },
    content: (
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          bgcolor: '#2C3E50',
          color: VelkorPalette.white,
          borderRadius: '12px',
          px: 2,
          py: '14px',
        }}
      >
        <ContentCopyRoundedIcon sx={{ fontSize: 18, color: VelkorPalette.white }} aria-hidden="true" />
        <span style={{ fontFamily: velkorFontFamily, fontSize: 14, overflowWrap: 'anywhere' }}>
          {`Nomor tiket ${ticket} berhasil disalin!`}
        </span>
      </Box>
    ),
  });
}

/**
 * Two centred circles, 96 and 64 pixels wide, leave a tinted ring of 16 pixels around the accent.
 * The icon is hidden from assistive technology because the heading already tells of the success.
 */
function CheckmarkBadge() {
  return (
    <Box
      sx={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        bgcolor: DorviColors.accentTint,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        mx: 'auto',
      }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: DorviColors.accent,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CheckRoundedIcon sx={{ fontSize: 40, color: VelkorPalette.white }} aria-hidden="true" />
      </Box>
    </Box>
  );
}

/**
 * Builds the card body once and then picks its wrapper: a button when there is a ticket to copy, a
 * plain box when there is none. The date is shown in both cases.
 */
function TicketCard({ ticket, dateText, onCopy }: { ticket: string | null; dateText: string; onCopy: () => void }) {
  const inner = (
    <Box sx={{ position: 'relative', width: '100%', boxSizing: 'border-box', px: 2, py: '18px', textAlign: 'center' }}>
      <DashedBorder color="#D98A4E" strokeWidth={1.3} gap={4} radius={16} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: VelkorPalette.mutedInk }}>Nomor Tiket</Typography>
      {ticket !== null ? (
        <Box sx={{ mt: '6px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
          <Typography
            data-testid="ticket-number"
            sx={{ fontSize: 24, fontWeight: 800, color: DorviColors.ticketInk, overflowWrap: 'anywhere', whiteSpace: 'pre' }}
          >
            {ticket}
          </Typography>
          <ContentCopyRoundedIcon sx={{ fontSize: 18, color: DorviColors.ticketInk }} aria-hidden="true" />
        </Box>
      ) : (
        <Box sx={{ mt: '6px' }}>
          <Typography data-testid="ticket-missing" sx={{ fontSize: 18, fontWeight: 800, color: DorviColors.ticketInk }}>
            Belum tersedia
          </Typography>
          <Typography sx={{ mt: '4px', fontSize: 12, color: VelkorPalette.mutedInk }}>
            Server tidak mengirim nomor tiket. Laporan Anda tetap terkirim; nomornya dapat dilihat di Lacak Laporan.
          </Typography>
        </Box>
      )}
      <Typography data-testid="ticket-date" sx={{ mt: '6px', fontSize: 12, color: VelkorPalette.mutedInk }}>
        {dateText}
      </Typography>
    </Box>
  );
  // With no number there is nothing to copy, so no button role, label or copy action is offered.
  if (ticket === null) return <Box sx={{ mt: 3 }}>{inner}</Box>;
  // The label replaces the card's inner text for screen readers, so it carries both the number and
  // the hint that a tap copies it.
  return (
    <ButtonBase
      onClick={onCopy}
      aria-label={`Nomor Tiket ${ticket}, ketuk untuk menyalin`}
      data-testid="ticket-card"
      sx={{ mt: 3, display: 'block', width: '100%', borderRadius: '16px', textAlign: 'inherit' }}
    >
      {inner}
    </ButtonBase>
  );
}

/** The confirmation every full Dorvi report ends on: the ticket, the moment, and the ways on. */
export function LaporanSuksesScreen({ data, ticketNumber, submittedAt, category, message }: LaporanSuksesScreenProps) {
  useStatusBarIcons('light');
  const route = useRoute();
  // The number is used as it comes, without trimming, so the shown text and the copied text are
  // the same string. Null means that neither source has one.
  const ticket = formattedTicketNumber(ticketNumber, data);
  // A label of blanks becomes an empty string, which is falsy and leaves the pill out below.
  const pill = category.trim();
  // This needs the logical or: a trimmed blank message is an empty string, not null, and a nullish
  // fallback would let it through.
  const thanks = message.trim() || DEFAULT_MESSAGE;

  // Writes the ticket to the clipboard and then reports success or failure. Failures are caught
  // here, so the caller can discard the promise.
  const copyTicketNumber = async () => {
    // The card gives no button without a ticket; the check also narrows the type for the write
    // below.
    if (ticket === null) return;
    try {
      await device.clipboard.write(ticket);
    } catch (e) {
      // Logged even when the resident has left the screen, unlike the message that follows.
      logDebug('Copying the ticket failed', e);
      // The write may end after the resident has moved on, and a message about the ticket would
      // then appear over another page.
      if (route.isShown()) VelkorSnackbar.show('Nomor tiket gagal disalin. Silakan catat secara manual.', 'error');
      // Keeps a failed write from running on to the confirmation.
      return;
    }
    // Checked after the await, because the route may have changed while the write was pending.
    if (route.isShown()) showCopied(ticket);
  };

  // Swaps this route for the own reports and leaves the rest of the stack alone: first, dorvi,
  // laporan-sukses becomes first, dorvi, laporan-saya. Back therefore does not return to the
  // confirmation.
  const handleLacakLaporan = () => {
    void route.navigator.replaceRoute(route.info, pageFor('laporanSaya'), routeOptions('laporanSaya'));
  };

  // Removes routes until the first one and puts a new service page on top. From first, dorvi,
  // laporan-sukses the result is first, dorvi, where the second entry is newly opened and keeps
  // nothing of the old page's state.
  const handleKembaliKeBeranda = () => {
    void route.navigator.pushAndRemoveUntil(pageFor('dorvi'), (r) => r.isFirst, routeOptions('dorvi'));
  };

  return (
    <Box data-testid="laporan-sukses-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.white }}>
      <VelkorCurvedHeader
        {...VelkorHeaderLooks.dorvi}
        curveHeight={26}
        padding={{ top: belowStatusBar(18), left: 16, right: 16, bottom: 44 }}
      >
        <Typography
          component="h1"
          sx={{ textAlign: 'center', fontWeight: 700, fontSize: 18, lineHeight: 1.3, color: VelkorPalette.white }}
        >
          Laporan Terkirim
        </Typography>
      </VelkorCurvedHeader>
      <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: '20px', pt: 1, pb: 4, boxSizing: 'border-box' }}>
        <CheckmarkBadge />
        {pill ? (
          <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center' }}>
            <Box
              data-testid="laporan-sukses-category"
              sx={{
                px: '14px',
                py: '6px',
                borderRadius: '20px',
                bgcolor: '#FBEFE3',
                color: DorviColors.accent,
                fontWeight: 700,
                fontSize: 12,
              }}
            >
              {pill}
            </Box>
          </Box>
        ) : null}
        <Typography
          component="h2"
          sx={{ mt: 2, textAlign: 'center', fontWeight: 800, fontSize: 20, lineHeight: 1.3, color: VelkorPalette.ink }}
        >
          Laporan berhasil dikirim
        </Typography>
        <Typography
          data-testid="laporan-sukses-message"
          sx={{ mt: 1, textAlign: 'center', fontSize: 14, lineHeight: 1.5, color: VelkorPalette.mutedInk }}
        >
          {thanks}
        </Typography>
        <TicketCard ticket={ticket} dateText={formattedDateTime(submittedAt)} onCopy={() => void copyTicketNumber()} />
        <Box sx={{ mt: 3, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <VelkorButton label="Lacak Laporan" color={DorviColors.accent} onPressed={handleLacakLaporan} />
          <VelkorButton
            label="Kembali ke Beranda"
            variant="outlined"
            color={DorviColors.accent}
            onPressed={handleKembaliKeBeranda}
          />
        </Box>
      </Box>
    </Box>
  );
}

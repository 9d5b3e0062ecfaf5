/*
 * Shows the filled-in complaint for a last check and sends it on request. previewSections turns
 * the form values and the built body into titled rows, which SectionCard draws. A press on the
 * send button runs kirim, which hands the body to sendWithinLimit and acts on one of three
 * outcomes: confirmed goes to the caller, while a timeout or failure fills the banner, shows a
 * snackbar and allows another press. Refs next to the React state keep one send running at a time
 * and tell kirim whether the dialog is still mounted when the outcome comes.
 */
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HistoryEduRounded from '@mui/icons-material/HistoryEduRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PreviewRounded from '@mui/icons-material/PreviewRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { VelkorPalette, Warna, withAlpha } from '../../../../core/theme/warna';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';
import type { LaporanFormValues, LaporanPayload } from './laporan_form_state';
import { IdentitySummary, LaporanAccent } from './laporan_inputs';
import { filledPreviewData, formatFieldName } from './laporan_rules';
import { penerimaSummaryEntries, WARNING_ORANGE } from './laporan_step_data_diri';

/**
 * In milliseconds, so 30 s; the default for both the helper and the dialog.
 */
export const SEND_LIMIT_MS = 30_000;
/** The send is not withdrawn at the limit, so the user is told it may have arrived and where to look. */
export const SEND_TIMEOUT_MESSAGE =
  'Server belum merespons. Laporan mungkin sudah terkirim. Periksa menu Riwayat sebelum mengirim ulang.';
export const SEND_FAILURE_PREFIX = 'Gagal mengirim laporan: ';
const ERROR_RED = '#F44336';

/**
 * A rejected send arrives here as the failed kind, so the caller tells the cases apart by kind and
 * needs no catch for it.
 */
export type SendOutcome =
  { kind: 'confirmed'; answer: Record<string, unknown> } | { kind: 'timeout' } | { kind: 'failed'; error: unknown };

/**
 * Waits for the send at most `limitMs`. The request itself goes on after the limit (it may
 * still arrive), so the caller tells the user to check before sending again.
 */
export function sendWithinLimit(
  send: () => Promise<Record<string, unknown>>,
  limitMs = SEND_LIMIT_MS,
  /** Stops the wait (the preview went); the outcome then never comes. */
  signal?: AbortSignal,
): Promise<SendOutcome> {
  // Whichever comes first, the timer or the send, settles the promise; later resolve calls have no
  // effect. An answer after 31 s is therefore dropped when the limit is 30 s.
  return new Promise<SendOutcome>((resolve) => {
    const timer = setTimeout(() => resolve({ kind: 'timeout' }), limitMs);
    // Abort clears the timer and nothing else: the request goes on, and its answer or failure
    // still resolves the promise. kirim relies on this to pass on a confirmation after the dialog
    // has closed.
    signal?.addEventListener('abort', () => clearTimeout(timer), { once: true });
    // Both callbacks clear the timer, so none is left running after a quick answer. Once the limit
    // has passed, clearing it is a harmless no-op.
    send().then(
      (answer) => {
        clearTimeout(timer);
        resolve({ kind: 'confirmed', answer });
      },
      (error: unknown) => {
        clearTimeout(timer);
        resolve({ kind: 'failed', error });
      },
    );
  });
}

/**
 * For the closing sections, whose texts do not go through filledPreviewData and its trimming.
 */
const t = (s: string) => s.trim();

/**
 * The first text of an entry is a field key such as no_telepon, turned into a label when drawn; in
 * a summary section it is a finished label. Keys within a section and titles within the list serve
 * as React keys, so they must be unique.
 */
export interface PreviewSection {
  title: string;
  entries: [string, string][];
  accent: string;
  icon: VelkorGlyph;
  /** The beneficiary as the reporter is shown as the identity summary. */
  summary?: boolean;
}

/** The sections of the preview, in order; sections without a value are left out. */
export function previewSections(v: LaporanFormValues, payload: LaporanPayload): PreviewSection[] {
  // The reporter's section is placed without a check, so it appears even when all its rows are
  // filtered out. The optional parties below are added only when at least one row is left.
  const sections: PreviewSection[] = [
    {
      title: 'Data Diri Pelapor',
      accent: LaporanAccent.pelapor,
      icon: PersonRounded,
      entries: filledPreviewData([
        ['nik', v.nik],
        ['nama', v.nama],
        ['no_telepon', v.noTelp],
        ['alamat', v.alamat],
        ['hubungan_dengan_korban', v.hubunganKorban],
      ]),
    },
  ];
  // The same flag that switches the inputs in the form step. While it is set, the beneficiary's
  // own fields are ignored here, even if they hold text.
  if (v.penerimaSamaDenganPelapor) {
    const entries = filledPreviewData(penerimaSummaryEntries(v));
    if (entries.length > 0)
      sections.push({
        title: 'Penerima manfaat sama dengan pelapor',
        accent: LaporanAccent.penerima,
        icon: VolunteerActivismRounded,
        entries,
        summary: true,
      });
  } else {
    // Choices not yet made are null and are dropped together with blank texts, so an untouched
    // beneficiary leaves an empty list and gets no section.
    const entries = filledPreviewData([
      ['nik', v.penerimaNik],
      ['nama', v.penerimaNama],
      ['tempat_lahir', v.penerimaTempatLahir],
      ['tanggal_lahir', v.penerimaTanggalLahir],
      ['umur', v.penerimaUmur],
      ['jenis_kelamin', v.penerimaJenisKelamin],
      ['pekerjaan', v.penerimaPekerjaan],
      ['agama', v.penerimaAgama],
      ['pendidikan', v.penerimaPendidikan],
      ['alamat', v.penerimaAlamat],
      ['hubungan_dengan_terlapor', v.penerimaHubunganTerlapor],
      ['no_telepon', v.penerimaNoTelp],
      ['informasi_tambahan', v.penerimaInfoTambahan],
    ]);
    if (entries.length > 0)
      sections.push({ title: 'Penerima Manfaat', accent: LaporanAccent.penerima, icon: VolunteerActivismRounded, entries });
  }
  // The switch decides first: details left in the form after it is turned off are not shown. With
  // the switch on and all fields blank there is still no section.
  if (v.adaTerlapor) {
    const entries = filledPreviewData([
      ['nik', v.terlaporNik],
      ['nama', v.terlaporNama],
      ['umur', v.terlaporUmur],
      ['alamat', v.terlaporAlamat],
      ['jenis_kelamin', v.terlaporJenisKelamin],
      ['hubungan_dengan_korban', v.terlaporHubunganKorban],
      ['informasi_tambahan', v.terlaporInfoTambahan],
    ]);
    if (entries.length > 0) sections.push({ title: 'Terlapor', accent: LaporanAccent.terlapor, icon: GavelRounded, entries });
  }
  if (v.adaAnak) {
    // The number comes from the place in the full list, not from the sections shown. With a blank
    // first child and Rina second, the only title is "Anak ke-2", matching her card in the form.
    v.anakList.forEach((a, i) => {
      const entries = filledPreviewData([
        ['nama', a.nama],
        ['tanggal_lahir', a.tanggalLahir],
        ['umur', a.umur],
        ['jenis_kelamin', a.jenisKelamin],
        ['pendidikan', a.pendidikan],
        ['agama', a.agama],
        ['status', a.status],
      ]);
      if (entries.length > 0)
        sections.push({ title: `Anak ke-${i + 1}`, accent: LaporanAccent.anak, icon: ChildCareRounded, entries });
    });
  }
  // The body's type does not describe this part closely enough, hence the cast. Reading the time
  // from the body rather than from the form shows the exact text that is sent, for example
  // 2025-03-03T14:05:00.000.
  const kasus = payload.detail_kasus as { waktu_kejadian: string };
  // These two sections are present whatever the form holds. Their rows skip the filter, so an
  // empty text stays as a row and is drawn as a grey "-", which lets the user notice the gap.
  sections.push(
    {
      title: 'Kronologi Kejadian',
      accent: LaporanAccent.terlapor,
      icon: HistoryEduRounded,
      entries: [['kronologi', t(v.kronologi)]],
    },
    {
      title: 'Waktu & Lokasi Kejadian',
      accent: LaporanAccent.kejadian,
      icon: LocationOnRounded,
      entries: [
        ['tanggal_kejadian', t(v.tanggalKejadian)],
        ['waktu_kejadian', kasus.waktu_kejadian],
        ['lokasi_kejadian', t(v.lokasiKejadian)],
      ],
    },
  );
  return sections;
}

function SectionCard({ section }: { section: PreviewSection }) {
  // The icon is renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { title, entries, accent, icon: Icon } = section;
  // Summary entries already carry finished labels, so they must not pass through formatFieldName,
  // which would turn "NIK" into "Nik".
  if (section.summary) return <IdentitySummary title={title} entries={entries} flush />;
  return (
    <Box
      data-testid="laporan-preview-section"
      sx={{ bgcolor: '#FFFFFF', borderRadius: '12px', overflow: 'hidden', border: `1px solid ${withAlpha(accent, 0.2)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, bgcolor: withAlpha(accent, 0.1) }}>
        <Icon sx={{ fontSize: 18, color: accent }} aria-hidden="true" />
        <Typography component="h3" sx={{ fontFamily: velkorFontFamily, fontSize: 14, fontWeight: 700, color: accent }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ px: 1.5, py: 1 }}>
        {entries.map(([key, value]) => (
          <Box key={key} sx={{ display: 'flex', gap: 1, py: 0.4 }}>
            <Typography sx={{ width: 120, flexShrink: 0, fontFamily: velkorFontFamily, fontSize: 12.5, fontWeight: 600 }}>
              {`${formatFieldName(key)}:`}
            </Typography>
            <Typography
              sx={{
                fontFamily: velkorFontFamily,
                fontSize: 12.5,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                color: value === '' ? '#9E9E9E' : undefined,
              }}
            >
              {value === '' ? '-' : value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The dialog is open for as long as it is mounted, so the caller closes it by no longer rendering
 * it. values and payload must come from the same moment, since the rows mix both.
 */
export interface LaporanPreviewDialogProps {
  /** The form as it was when the preview opened, so the rows match what is sent. */
  values: LaporanFormValues;
  /** Built once when the preview opened; every press sends this same body. */
  payload: LaporanPayload;
  /**
   * Resolving counts as confirmed whatever the answer contains, so a refusal has to come as a
   * rejection to reach the banner.
   */
  send: (payload: LaporanPayload) => Promise<Record<string, unknown>>;
  /** The message the user sees for a failed send. */
  failureMessage: (error: unknown) => string;
  /**
   * Called for Batal and for each close request except a click on the backdrop, so Escape can call
   * it during a send too.
   */
  onCancel: () => void;
  /**
   * May be called after the dialog has unmounted, so it must not depend on the dialog still being
   * on screen.
   */
  onConfirmed: (answer: Record<string, unknown>) => void;
  limitMs?: number;
}

/** The read-back of everything that will be sent, with the send and its banner. */
export function LaporanPreviewDialog({
  values,
  payload,
  send,
  failureMessage,
  onCancel,
  onConfirmed,
  limitMs = SEND_LIMIT_MS,
}: LaporanPreviewDialogProps) {
  // Drives what is drawn: the disabled buttons, the spinner and the label. The guard against a
  // second send is the ref below.
  const [sending, setSending] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // A ref changes at once, while the state keeps its old value until the next render, so two
  // presses before that render still start one send.
  const sendingRef = useRef(false);
  const alive = useRef(true);
  // One controller for the whole life of the dialog, shared by all its sends; it is aborted only
  // when the effect below is cleaned up.
  const waits = useRef(new AbortController());
  useEffect(() => {
    // Set again here because React's StrictMode cleans up and reruns effects in development while
    // keeping the refs; without this line the flag would stay false.
    alive.current = true;
    const current = waits.current;
    return () => {
      alive.current = false;
      current.abort();
    };
  }, []);

  // Runs one send from press to outcome. Every press passes the same payload object, so a retry
  // repeats the body the user has read.
  const kirim = async () => {
    if (sendingRef.current) return;
    // Removes the message of the previous attempt, so that a banner on screen belongs to the
    // latest one.
    setErrorText(null);
    sendingRef.current = true;
    setSending(true);
    const outcome = await sendWithinLimit(() => send(payload), limitMs, waits.current.signal);
    // Must be checked before anything else after the wait: a closed dialog shows no banner or
    // snackbar, so a late failure is dropped silently.
    if (!alive.current) {
      // Closed while sending (back, Escape): the complaint is in all the same, so the form must hear it.
      if (outcome.kind === 'confirmed') onConfirmed(outcome.answer);
      return;
    }
    if (outcome.kind === 'confirmed') {
      // The sending state is left set, so both buttons stay disabled until the caller takes the
      // dialog away.
      sendingRef.current = false;
      onConfirmed(outcome.answer);
      return;
    }
    // The text goes both to the banner, which stays until the next press, and to a snackbar;
    // orange marks it as a warning because the complaint may have arrived.
    if (outcome.kind === 'timeout') {
      setErrorText(SEND_TIMEOUT_MESSAGE);
      CustomSnackbar.show(SEND_TIMEOUT_MESSAGE, { warna: WARNING_ORANGE });
    } else {
      const message = failureMessage(outcome.error);
      setErrorText(message);
      CustomSnackbar.show(message, { warna: ERROR_RED });
    }
    // Reached after a timeout or a failure only. The ref and the state are released together; with
    // the ref still set, the button would look active but do nothing.
    sendingRef.current = false;
    setSending(false);
  };

  const sections = previewSections(values, payload);
  const green = VelkorPalette.primary;
  const darkGreen = new Warna().darken(green, 0.1);
  return (
    <Dialog
      open
      onClose={(_e, reason) => {
        // A stray tap beside the dialog must not throw the preview away. Other reasons, such as
        // Escape, still close it.
        if (reason !== 'backdropClick') onCancel();
      }}
      aria-labelledby="laporan-preview-title"
      data-testid="laporan-preview"
      slotProps={{
        paper: {
          sx: {
            m: 0,
            width: '94vw',
            maxWidth: '94vw',
            maxHeight: '85vh',
            borderRadius: '16px',
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          },
        },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          p: 2,
          color: '#FFFFFF',
          backgroundImage: `linear-gradient(to right, ${green}, ${darkGreen})`,
        }}
      >
        <PreviewRounded aria-hidden="true" />
        <Box>
          <Typography id="laporan-preview-title" sx={{ fontFamily: velkorFontFamily, fontSize: 17, fontWeight: 700 }}>
            Pratinjau Laporan
          </Typography>
          <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12, opacity: 0.9 }}>
            Periksa kembali data sebelum mengirim
          </Typography>
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, bgcolor: '#F6F7F5' }}>
        {sections.map((s, i) => (
          <Fragment key={s.title}>
            {i > 0 ? <Box sx={{ height: 16 }} /> : null}
            <SectionCard section={s} />
          </Fragment>
        ))}
      </Box>
      <Box sx={{ p: 2, borderTop: '1px solid #E5E9EF' }}>
        {errorText ? (
          <Banner>
            <ErrorOutlineRounded sx={{ fontSize: 20, color: '#C62828' }} aria-hidden="true" />
            <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 13, color: '#B71C1C' }} data-testid="laporan-preview-error">
              {errorText}
            </Typography>
          </Banner>
        ) : null}
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            fullWidth
            variant="outlined"
            startIcon={<CloseRounded />}
            disabled={sending}
            onClick={onCancel}
            sx={{ minHeight: 44, borderRadius: '12px', textTransform: 'none', fontWeight: 700 }}
          >
            Batal
          </Button>
          <Button
            fullWidth
            variant="contained"
            disabled={sending}
            onClick={() => void kirim()}
            startIcon={sending ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <SendRounded />}
            sx={{
              minHeight: 44,
              borderRadius: '12px',
              textTransform: 'none',
              fontWeight: 700,
              bgcolor: darkGreen,
              '&.Mui-disabled': { bgcolor: withAlpha(darkGreen, 0.7), color: '#FFFFFF' },
            }}
          >
            {sending ? 'Mengirim...' : 'Kirim Laporan'}
          </Button>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * The alert role lets screen readers announce the message when the banner appears, without moving
 * the focus away from the buttons.
 */
function Banner({ children }: { children: ReactNode }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.25, mb: 1.5, borderRadius: '10px', bgcolor: '#FFEBEE' }}
    >
      {children}
    </Box>
  );
}

/*
 * Shows the social-problem report form, checks it and sends it. Field values live in React state,
 * except the address text, which sits in a holder shared with the map field. Photos come in
 * through the source sheet and the device picker, and each holds an object URL that the screen
 * must release. Sending runs the checks in form order, gives the photos distinct names and hands
 * the report to the repository. On success the success page takes this route's place; on failure
 * the form stays as filled. Work after an await first asks whether the route is still shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { popOrOpenHome } from '../../../core/navigation/pop_or_open_home';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { ApiException } from '../../../core/network/api_exception';
import { device } from '../../../core/platform/device';
import { useOwnedHolder, useRead } from '../../../core/state/holder_scope';
import { VelkorPalette } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { useBottomAction } from '../../../core/widgets/bottom_action';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { UserProvider } from '../../account/controllers/user_provider';
import { DorviTextHolder } from '../controllers/dorvi_text_holder';
import { DEFAULT_MAP_CENTER } from '../models/default_map_center';
import { DorviPermasalahanRepository } from '../repositories/dorvi_permasalahan_repository';
import { PhotoPreviewDialog, PhotoRow, PhotoSourceSheet, type ShownPhoto } from './permasalahan/permasalahan_photos';
import {
  firstFailingCheck,
  JENIS_PERMASALAHAN,
  MAX_PHOTOS,
  PermasalahanWarnings,
  type PhotoSource,
  photoContentType,
  photoLabel,
  uniquePhotoFileNames,
} from './permasalahan/permasalahan_sosial_rules';
import { DorviColors } from './widgets/dorvi_look';
import { DorviPageHeader } from './widgets/dorvi_page_header';
import { showDorviSnackbar, showDorviSuccess, showDorviWarning } from './widgets/dorvi_snackbar';
import { RehabMapField } from './widgets/rehab_map_field';

/**
 * Spread into every pick next to the source, so camera and gallery pictures are requested with the
 * same limits.
 */
const PICK_OPTIONS = { quality: 80, maxWidth: 1600, maxHeight: 1600 } as const;
const SUCCESS_MESSAGE =
  'Terima kasih sudah peduli. Petugas Zizuru akan memverifikasi dan menindaklanjuti laporan Permasalahan Sosial Anda.';

/** A failed check or send: the warning waits behind a snackbar already shown rather than hiding it. */
const showWarningSnackBar = (message: string) => showDorviWarning(message, undefined, { queue: true });

/** "2025-03-05T14:07:09.123": local time, no zone, as the report data carries it. */
function localIsoWithoutZone(d: Date): string {
  // Pads with zeros to two digits, or to w for the milliseconds: 7 becomes '07' and, with w = 3,
  // '007'. Months count from zero in Date, so March arrives as 2 and needs the + 1.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ mt: 3, mb: 1.25, fontWeight: 700, fontSize: 15, color: VelkorPalette.ink }}>
      {children}
    </Typography>
  );
}

const inputBox = {
  bgcolor: VelkorPalette.white,
  border: `1px solid ${VelkorPalette.line}`,
  borderRadius: '12px',
  px: '14px',
  py: '12px',
  fontSize: 14,
  width: '100%',
  boxSizing: 'border-box',
} as const;

/**
 * Holds no state: the parent decides which chip is selected, which keeps exactly one checked in
 * the group. Long labels are cut after two lines so the grid stays even.
 */
function JenisChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        minHeight: 52,
        px: 1.25,
        py: 1,
        borderRadius: '12px',
        border: `1.4px solid ${selected ? DorviColors.accent : VelkorPalette.line}`,
        bgcolor: selected ? DorviColors.accentTint : VelkorPalette.white,
        color: selected ? DorviColors.accent : VelkorPalette.ink,
        fontWeight: selected ? 700 : 500,
        fontSize: 13,
        textAlign: 'center',
        transition: 'background-color 180ms ease, border-color 180ms ease, color 180ms ease',
      }}
    >
      <span
        style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', lineHeight: 1.35 }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/** A resident reports a social problem in the neighbourhood: its kind, what happened, where, and photos. */
export function PermasalahanSosialScreen() {
  const bottomAction = useBottomAction();
  useStatusBarIcons('light');
  const route = useRoute();
  const users = useRead(UserProvider);
  // Starts with a type and changes only through the chips, so the check for a blank type cannot
  // fail from this screen.
  const [selectedJenis, setSelectedJenis] = useState<string>(JENIS_PERMASALAHAN[0]);
  const [judul, setJudul] = useState('');
  const [uraian, setUraian] = useState('');
  // Empty at start: only a point the resident chose, or an address they typed, is ever sent.
  const lokasiController = useOwnedHolder(() => new DorviTextHolder());
  // Read on each render, so the submit handler made in that render sees the address text as it was
  // then.
  const lokasi = lokasiController.text;
  // Kept apart from the address text and null until the map field reports a point. An address that
  // was only typed goes out with null for both coordinates.
  const [currentLatLng, setCurrentLatLng] = useState<{ latitude: number; longitude: number } | null>(null);
  // Confidential unless the resident turns it off; sent as rahasia.
  const [isAnonymous, setIsAnonymous] = useState(true);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [photos, setPhotos] = useState<ShownPhoto[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [preview, setPreview] = useState<ShownPhoto | null>(null);
  // A ref and not state, because two quick taps can run in the same render, where isSubmitting
  // would still read false for the second.
  const busy = useRef(false);
  // Gives each photo a key of its own. Neither the label, which can repeat after a removal, nor
  // the millisecond id, which two quick picks could share, is sure to be unique.
  const photoKey = useRef(0);
  // The newest photo list, for code that outlives the render it was made in: a pick that is
  // waiting for the camera, and the clean-up on unmount.
  const photosRef = useRef(photos);
  photosRef.current = photos;

  // The pictures' object URLs go with the screen.
  useEffect(
    () => () => {
      // Read through the ref at the time of leaving. With the empty dependency list, photos itself
      // would still be the empty list of the first render, and no URL would be released.
      for (const p of photosRef.current) URL.revokeObjectURL(p.url);
    },
    [],
  );

  // Refuses before the sheet opens when all places are taken, so nobody picks a picture that would
  // then be dropped.
  const showImageSourcePicker = () => {
    if (photos.length >= MAX_PHOTOS) {
      showDorviWarning(PermasalahanWarnings.maksFoto, 4000);
      return;
    }
    setSheetOpen(true);
  };

  // Adds one picture from the device. The resident may leave or change the photos while the picker
  // is open, so everything after the await is checked afresh. Its own catch deals with a failing
  // picker, so callers need not wait for it.
  const pickImage = async (source: PhotoSource) => {
    let picked: Awaited<ReturnType<typeof device.camera.pick>>;
    try {
      picked = await device.camera.pick({ source, ...PICK_OPTIONS });
    } catch (e) {
      // A failure after the resident has left is dropped without a message, since it would appear
      // over some other page.
      if (route.isShown()) {
        showDorviSnackbar(`Gagal mengambil gambar: ${e instanceof Error ? e.message : String(e)}`, {
          background: DorviColors.warning,
        });
      }
      return;
    }
    // No picture means the pick was cancelled, which passes in silence. Leaving here when the
    // route is gone also matters for memory: the object URL is made further down, and the unmount
    // clean-up would no longer release it.
    if (!picked || !route.isShown()) return;
    // Taken from the ref because photos in this closure dates from before the picker opened.
    const held = photosRef.current;
    // Checks the limit again, since two picks may overlap: with three held, the first to finish
    // makes four and the second is dropped here.
    if (held.length >= MAX_PHOTOS) return;
    // The label counts the photos held before this one: with one held, a gallery photo becomes
    // 'Foto Galeri 2', even if the first came from the camera.
    const photo: ShownPhoto = {
      id: String(Date.now()),
      label: photoLabel(source, held.length),
      bytes: picked.blob,
      path: picked.fileName,
      key: ++photoKey.current,
      url: URL.createObjectURL(picked.blob),
    };
    const next = [...held, photo];
    // Updated at once and not left to the next render, so another pick that finishes before then
    // counts this photo and does not overwrite it.
    photosRef.current = next;
    setPhotos(next);
    showDorviSuccess(source === 'camera' ? 'Foto berhasil diambil dari kamera!' : 'Foto berhasil dipilih dari galeri!');
  };

  // The index is the place in the list now shown; one without a photo is ignored. The photos
  // behind it move up a place and keep their labels.
  const onRemovePhoto = (index: number) => {
    const removed = photos[index];
    if (!removed) return;
    // Released here because the unmount clean-up sees only photos still in the list; once removed,
    // this URL would stay alive.
    URL.revokeObjectURL(removed.url);
    const next = photos.filter((_, i) => i !== index);
    photosRef.current = next;
    setPhotos(next);
  };

  // Checks, sends, then replaces the form or reports the failure. The values come from the render
  // in which the button was tapped, so edits made during the send change neither the report nor
  // the data shown afterwards.
  const onSubmitReport = async () => {
    if (busy.current) return;
    // The account is looked up at the moment of sending. The cast to number further down rests on
    // the check below, which turns away null, undefined and 0.
    const idAkun = users.user?.idAkun;
    const warning = firstFailingCheck({
      jenis: selectedJenis,
      judul,
      uraian,
      lokasi,
      photoCount: photos.length,
      idAkun,
    });
    // Only the first failing check is reported, and nothing has been locked yet, so the resident
    // can correct the field and tap again.
    if (warning) {
      showWarningSnackBar(warning);
      return;
    }
    // Takes the focus out of the text field, which puts away an on-screen keyboard before the wait
    // begins.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Set before the first await; from here on the finally block must run, or the form could never
    // be sent again.
    busy.current = true;
    setIsSubmitting(true);
    const sent = photos;
    // Names come back in the order of sent, and the index pairs each with its photo below. Both
    // have to be built from the same list.
    const names = uniquePhotoFileNames(sent);
    try {
      const nomor = await new DorviPermasalahanRepository().kirim({
        idAkun: idAkun as number,
        jenisPermasalahan: selectedJenis,
        judul,
        uraian,
        alamat: lokasi,
        latitude: currentLatLng?.latitude ?? null,
        longitude: currentLatLng?.longitude ?? null,
        rahasia: isAnonymous,
        photos: sent.map((p, i) => ({ bytes: p.bytes, fileName: names[i], contentType: photoContentType(names[i]) })),
      });
      // The report has already gone through; if the resident left meanwhile, only the move to the
      // success page is skipped.
      if (!route.isShown()) return;
      // One moment serves both the timestamp text and the page's submittedAt, so the two cannot
      // differ.
      const submittedAt = new Date();
      // Texts are trimmed here for the success page, while the repository was given them as typed.
      // The returned number fills both the report id and the ticket number.
      const data = {
        id_laporan: nomor,
        nomor_tiket: nomor,
        jenis_permasalahan: selectedJenis,
        judul: judul.trim(),
        uraian: uraian.trim(),
        lokasi: lokasi.trim(),
        latitude: currentLatLng?.latitude ?? null,
        longitude: currentLatLng?.longitude ?? null,
        jumlah_foto: sent.length,
        is_anonymous: isAnonymous,
        timestamp: localIsoWithoutZone(submittedAt),
      };
      // Replaces the form instead of pushing on top of it, so back cannot return to a report
      // already sent. An empty number is passed on as undefined, so the page can tell that there
      // is none.
      void route.navigator.replaceRoute(
        route.info,
        pageFor('laporanSukses', {
          data,
          ticketNumber: nomor === '' ? undefined : nomor,
          submittedAt,
          category: 'Permasalahan Sosial',
          message: SUCCESS_MESSAGE,
        }),
        routeOptions('laporanSukses'),
      );
    } catch (e) {
      // Only unexpected errors are logged; an ApiException carries a message that the resident
      // gets to read in the next step.
      if (!(e instanceof ApiException)) logDebug('Sending the social-problem report failed', e);
      if (route.isShown()) showWarningSnackBar(e instanceof ApiException ? e.message : PermasalahanWarnings.gagal);
    } finally {
      // Runs after success, failure and the early return alike. The ref is freed in every case,
      // the visible state only while the form is still on show.
      busy.current = false;
      if (route.isShown()) setIsSubmitting(false);
    }
  };

  // The confidentiality row reacts to a tap anywhere on it, and the switch inside reacts to its
  // own. The switch stops its click from rising to the row; otherwise one click would flip the
  // value twice and leave it unchanged.
  return (
    <Box data-testid="permasalahan-sosial-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.white }}>
      <DorviPageHeader title="Permasalahan Sosial" onBack={() => popOrOpenHome(route)} />

      <Box sx={{ maxWidth: 600, mx: 'auto', px: '16px', pb: 4, boxSizing: 'border-box' }}>
        <SectionTitle>Jenis permasalahan</SectionTitle>
        <Box
          role="radiogroup"
          aria-label="Jenis permasalahan"
          sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
        >
          {JENIS_PERMASALAHAN.map((jenis) => (
            <JenisChip key={jenis} label={jenis} selected={jenis === selectedJenis} onTap={() => setSelectedJenis(jenis)} />
          ))}
        </Box>

        <SectionTitle>Judul laporan</SectionTitle>
        <InputBase
          value={judul}
          onChange={(e) => setJudul(e.target.value)}
          placeholder="Masukkan judul laporan..."
          inputProps={{ 'aria-label': 'Judul laporan', 'data-testid': 'permasalahan-judul' }}
          sx={inputBox}
        />

        <SectionTitle>Uraian kejadian di lingkungan</SectionTitle>
        <InputBase
          value={uraian}
          onChange={(e) => setUraian(e.target.value)}
          placeholder="Apa yang terjadi, sejak kapan, siapa yang terlibat..."
          multiline
          minRows={4}
          maxRows={6}
          inputProps={{ 'aria-label': 'Uraian kejadian di lingkungan', 'data-testid': 'permasalahan-uraian' }}
          sx={inputBox}
        />

        <SectionTitle>Lokasi</SectionTitle>
        <RehabMapField
          controller={lokasiController}
          onChanged={(latitude, longitude) => setCurrentLatLng({ latitude, longitude })}
          initialLatitude={DEFAULT_MAP_CENTER.latitude}
          initialLongitude={DEFAULT_MAP_CENTER.longitude}
        />

        <SectionTitle>Foto bukti (maks 4)</SectionTitle>
        <PhotoRow photos={photos} onAdd={showImageSourcePicker} onPreview={setPreview} onRemove={onRemovePhoto} />

        <ButtonBase
          component="div"
          onClick={() => setIsAnonymous((v) => !v)}
          sx={{
            mt: 3,
            width: '100%',
            justifyContent: 'space-between',
            gap: 1,
            px: '14px',
            py: '6px',
            border: `1px solid ${VelkorPalette.line}`,
            borderRadius: '12px',
          }}
        >
          <Typography sx={{ fontSize: 14, fontWeight: 600, color: VelkorPalette.ink }}>Rahasiakan identitas pelapor</Typography>
          <Switch
            checked={isAnonymous}
            onClick={(e) => e.stopPropagation()}
            onChange={(_, checked) => setIsAnonymous(checked)}
            slotProps={{ input: { 'aria-label': 'Rahasiakan identitas pelapor' } }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked': { color: DorviColors.accent },
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: DorviColors.accent },
            }}
          />
        </ButtonBase>

        <Box ref={bottomAction} sx={{ mt: 3 }}>
          <VelkorButton
            label="Kirim Laporan"
            color={DorviColors.accent}
            isLoading={isSubmitting}
            onPressed={() => void onSubmitReport()}
            testId="permasalahan-kirim"
          />
        </Box>
      </Box>

      <PhotoSourceSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onChoose={(source) => {
          // The sheet is told to close first and does not wait for the picker, so a cancelled or
          // failed pick leaves the resident back on the form.
          setSheetOpen(false);
          void pickImage(source);
        }}
      />
      <PhotoPreviewDialog photo={preview} onClose={() => setPreview(null)} />
    </Box>
  );
}

/*
 * Gathers the place, photos and contact for a disaster report and passes them on together with the
 * event from the step before. Field values, coordinates and photos live in the controller; only
 * whether the photo source sheet is open is kept here. A photo goes from the add tile through the
 * limit check to the sheet, whose choice starts the camera or gallery call on the controller. The
 * bottom button validates, then opens the send step with both models, so that step needs nothing
 * from the screens beneath it.
 */
import NotificationsActiveOutlinedIcon from '@mui/icons-material/NotificationsActiveOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { openRoute } from '../../../core/navigation/app_routes';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { useOwnedHolder } from '../../../core/state/holder_scope';
import {
  DorviReportLocationController,
  KONTAK_HINT,
  LocationWarnings,
  MAX_FOTO_BENCANA,
} from '../controllers/dorvi_report_location_controller';
import { DEFAULT_MAP_CENTER } from '../models/default_map_center';
import type { DorviReportEventModel } from '../models/dorvi_report_models';
import {
  DorviField,
  DorviGradientButton,
  DorviLabel,
  DorviNoticeBox,
  DorviStepper,
  DorviTextBox,
  dorviReportSnack,
} from './bencana/dorvi_form_components';
import { DorviPhotoPicker } from './bencana/dorvi_photo_picker';
import { DorviReportFrame } from './bencana/dorvi_report_frame';
import { PhotoSourceSheet } from './permasalahan/permasalahan_photos';
import { RehabMapField } from './widgets/rehab_map_field';

/**
 * Matches one character, not a whole number: a digit, a space, a plus or a hyphen. The hyphen
 * stands last so that it is literal and not a range. "0812 3456 7890" consists of such characters
 * only; a letter or a bracket does not match. Without the g flag, repeated tests keep no position
 * between calls.
 */
const KONTAK_CHARS = /[0-9 +-]/;

/** Step 2 of a disaster report: where it happened, a landmark, photos and a contact. */
export function DorviReportLocationScreen({ event }: { event: DorviReportEventModel }) {
  useStatusBarIcons('light');
  const route = useRoute();
  const c = useOwnedHolder(() => new DorviReportLocationController());
  // Kept apart from the controller because it is about this view only and never becomes part of
  // the report.
  const [sheetOpen, setSheetOpen] = useState(false);

  // The limit is checked before the sheet opens, so a user with a full set gets the warning at
  // once instead of after taking a picture. With a limit of four, the fourth photo still opens the
  // sheet (3 is below 4) and a fifth does not.
  const pilihMedia = () => {
    if (c.foto.length >= MAX_FOTO_BENCANA) {
      dorviReportSnack(LocationWarnings.maksFoto);
      return;
    }
    setSheetOpen(true);
  };

  // As in step 1, one message at a time stops the tap, and buildModel runs only once validation
  // has nothing to say.
  const lanjut = () => {
    const message = c.validasi();
    if (message) {
      dorviReportSnack(message);
      return;
    }
    // The event goes through untouched. Dropping it here would leave the send step without the
    // first half of the report.
    void openRoute(route.navigator, 'dorviBencanaKirim', { event, lokasi: c.buildModel() });
  };

  // The address text and the coordinates take separate ways: the field writes text into
  // alamatController, while a point arrives through onChanged and setTitik. The default centre is
  // handed only to the map field as its starting position; this screen does not itself store it as
  // the reported point.
  return (
    <DorviReportFrame
      testId="dorvi-report-location-screen"
      button={<DorviGradientButton label="Tinjau & Kirim" onPressed={lanjut} testId="dorvi-location-lanjut" />}
    >
      <DorviStepper current={2} />
      <Box sx={{ mt: 3 }}>
        <DorviLabel text="Titik lokasi bencana" />
        <RehabMapField
          controller={c.alamatController}
          onChanged={(latitude, longitude) => c.setTitik(latitude, longitude)}
          initialLatitude={DEFAULT_MAP_CENTER.latitude}
          initialLongitude={DEFAULT_MAP_CENTER.longitude}
        />
      </Box>
      <Box sx={{ mt: 2.5, display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '12px' }}>
        <DorviField label="Kelurahan">
          <DorviTextBox controller={c.kelurahanController} label="Kelurahan" testId="dorvi-location-kelurahan" />
        </DorviField>
        <DorviField label="Kecamatan">
          <DorviTextBox controller={c.kecamatanController} label="Kecamatan" testId="dorvi-location-kecamatan" />
        </DorviField>
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <DorviLabel text="Patokan lokasi" />
        <DorviTextBox
          controller={c.patokanController}
          hint="Dekat jembatan sungai, sebelah masjid"
          label="Patokan lokasi"
          testId="dorvi-location-patokan"
        />
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <DorviLabel text="Foto bukti (maks 4)" />
        <DorviPhotoPicker photos={c.foto} maxPhotos={MAX_FOTO_BENCANA} onAdd={pilihMedia} onRemove={(i) => c.hapusFoto(i)} />
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <DorviLabel text="Kontak yang bisa dihubungi" />
        <DorviTextBox
          controller={c.kontakController}
          hint={KONTAK_HINT}
          icon={PhoneOutlinedIcon}
          inputMode="tel"
          allowed={KONTAK_CHARS}
          label="Kontak yang bisa dihubungi"
          testId="dorvi-location-kontak"
        />
      </Box>
      <Box sx={{ mt: 2.5 }}>
        <DorviNoticeBox
          icon={NotificationsActiveOutlinedIcon}
          text="Laporan bencana diteruskan ke petugas jaga dan BPBD terkait."
        />
      </Box>
      <PhotoSourceSheet
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        withHandle
        title="Unggah Foto Kejadian"
        subtitle="Pilih sumber foto bencana (maksimal 4 foto)"
        choices={{
          camera: { title: 'Ambil Foto', subtitle: 'Gunakan kamera untuk mengambil foto bencana' },
          gallery: { title: 'Pilih dari Galeri', subtitle: 'Pilih foto dari galeri ponsel' },
        }}
        onChoose={(source) => {
          // The sheet closes right away rather than after the pick, so it is not left standing
          // over the step while the camera or gallery is at work.
          setSheetOpen(false);
          // Nothing waits for the result. A photo that was picked shows up through c.foto, and a
          // cancelled pick leaves that list as it was.
          void (source === 'camera' ? c.ambilFoto() : c.pilihDariGaleri());
        }}
      />
    </DorviReportFrame>
  );
}

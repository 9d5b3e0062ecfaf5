/*
 * Holds a rehabilitation report while the resident fills it in, checks it and sends it. Each input
 * is controlled from here: the widgets get a value and hand changes back, except the address,
 * whose holder is shared with the map field. Submitting goes from the checks to a model with
 * trimmed texts, then to the repository, whose returned number the success page shows as the
 * ticket number. A failure leaves the inputs untouched for another try, and whatever happens after
 * the wait touches the screen only while its route is shown.
 */
import Box from '@mui/material/Box';
import { type ReactNode, useRef, useState } from 'react';
import { pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { popOrOpenHome } from '../../../core/navigation/pop_or_open_home';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { ApiException } from '../../../core/network/api_exception';
import type { PickedPhoto } from '../../../core/platform/device';
import { useOwnedHolder, useRead } from '../../../core/state/holder_scope';
import { VelkorPalette } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { useBottomAction } from '../../../core/widgets/bottom_action';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { belowStatusBar } from '../../../core/widgets/velkor_curved_header';
import { UserProvider } from '../../account/controllers/user_provider';
import { DorviTextHolder } from '../controllers/dorvi_text_holder';
import { DEFAULT_MAP_CENTER } from '../models/default_map_center';
import { type DorviRehabModel, DorviRehabRepository } from '../repositories/dorvi_rehab_repository';
import {
  RehabChips,
  RehabJenisTabs,
  RehabJumlahGender,
  RehabLabel,
  RehabPhoneField,
  RehabRahasiaToggle,
  RehabTextArea,
} from './rehabilitasi/rehab_form_widgets';
import { REHAB_SLOTS, RehabFotoRow } from './rehabilitasi/rehab_foto_row';
import { firstRehabWarning } from './rehabilitasi/rehab_rules';
import { DorviColors } from './widgets/dorvi_look';
import { DorviPageHeader } from './widgets/dorvi_page_header';
import { showDorviWarning } from './widgets/dorvi_snackbar';
import { RehabMapField } from './widgets/rehab_map_field';

/**
 * The screen's starting choice, 'Dewasa', must stay one of these words, or no chip would match the
 * value at first; the same holds for 'Sakit' in KONDISI.
 */
export const KELOMPOK_USIA = ['Dewasa', 'Lansia', 'Bersama anak'] as const;
export const KONDISI = ['Sehat', 'Sakit', 'Gangguan jiwa'] as const;
const SUCCESS_MESSAGE =
  'Terima kasih sudah peduli. Petugas Zizuru akan memverifikasi dan menindaklanjuti laporan Rehabilitasi Sosial Anda.';
const REHAB_HEADER_INSETS = { top: belowStatusBar(6), left: 12, right: 12, bottom: 34 };
// A hint, not a value: a number the resident never typed is never sent as theirs.
const KONTAK_HINT = '0812 3456 7890';

/**
 * Without a label it only adds the spacing, for widgets that need no heading.
 */
function Section({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <Box sx={{ mt: 2.5 }}>
      {label ? <RehabLabel text={label} /> : null}
      {children}
    </Box>
  );
}

/** A resident reports a homeless person or a neglected child, with the place, photos and a contact. */
export function RehabilitasiSosialFormScreen() {
  const bottomAction = useBottomAction();
  useStatusBarIcons('light');
  const route = useRoute();
  const users = useRead(UserProvider);
  const [jenis, setJenis] = useState('Tunawisma');
  const [jumlah, setJumlah] = useState(2);
  const [jenisKelamin, setJenisKelamin] = useState('Laki-laki');
  const [kelompokUsia, setKelompokUsia] = useState('Dewasa');
  const [kondisi, setKondisi] = useState('Sakit');
  const [rahasia, setRahasia] = useState(true);
  // Null until the map field reports a place. Both coordinates are set together, so there is no
  // half-known point.
  const [point, setPoint] = useState<{ latitude: number; longitude: number } | null>(null);
  // The index is the slot, so the list keeps its length: a change replaces one entry and removes
  // none. The update maps over the latest held list, so a photo that arrives late does not undo a
  // change made to another slot meanwhile.
  const [fotos, setFotos] = useState<(PickedPhoto | null)[]>(() => Array.from({ length: REHAB_SLOTS }, () => null));
  // The address lives in a holder and not in plain state because the map field is given the holder
  // itself; the screen reads its text on each render for the check and the model.
  const alamatController = useOwnedHolder(() => new DorviTextHolder());
  const alamat = alamatController.text;
  const [ciri, setCiri] = useState('');
  const [kontak, setKontak] = useState('');
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas sending shows its new value only after the next render. Two
  // taps handled by the same render would both see sending as false; the second one sees busy as
  // true.
  const busy = useRef(false);

  const submit = async () => {
    if (busy.current) return;
    // Read at the moment of sending, so a sign-in made while the form was open counts.
    const idAkun = users.user?.idAkun;
    // Gets the texts untrimmed, as the rules trim for themselves: a contact of only spaces counts
    // as empty. A warning returns before busy is set, so the form can be corrected and sent again.
    const warning = firstRehabWarning({ alamat, hasPoint: point !== null, ciri, kontak, idAkun });
    if (warning) {
      showDorviWarning(warning);
      return;
    }
    // An address without a point gives null for both coordinates. The ?? operator keeps a
    // coordinate of 0, which || would turn into null.
    const model: DorviRehabModel = {
      jenisRehabilitasi: jenis,
      jumlahPenerima: jumlah,
      jenisKelamin,
      kelompokUsia,
      kondisiSaatDitemukan: kondisi,
      ciriCiri: ciri.trim(),
      rahasia,
      alamat: alamat.trim(),
      latitude: point?.latitude ?? null,
      longitude: point?.longitude ?? null,
      kontak: kontak.trim(),
    };
    // Must be set before the first await; after it, a second tap could already have passed the
    // guard.
    busy.current = true;
    setSending(true);
    try {
      // Empty slots are left out and the rest close up in order: null, A, null, B is sent as A, B.
      const photos = fotos.filter((f): f is PickedPhoto => f !== null);
      // The cast holds because firstRehabWarning has already stopped a null or undefined account.
      const nomor = await new DorviRehabRepository().kirim(model, photos, idAkun as number);
      // If the resident left during the wait, the report has been sent all the same; only the
      // success page is skipped.
      if (!route.isShown()) return;
      // Replaces the form instead of pushing on top of it, so going back cannot return to a report
      // already sent.
      void route.navigator.replaceRoute(
        route.info,
        pageFor('laporanSukses', {
          ticketNumber: nomor,
          submittedAt: new Date(),
          category: 'Rehabilitasi Sosial',
          message: SUCCESS_MESSAGE,
        }),
        routeOptions('laporanSukses'),
      );
    } catch (e) {
      // An ApiException carries a message meant for the resident and is shown as it is; any other
      // error is logged and shown with a prefix.
      if (!(e instanceof ApiException)) logDebug('Sending the rehabilitation report failed', e);
      if (route.isShown())
        showDorviWarning(
          e instanceof ApiException ? e.message : `Gagal mengirim laporan: ${e instanceof Error ? e.message : String(e)}`,
        );
    } finally {
      // Runs after success, failure and the early return alike. Busy is released in each case,
      // while the state is set only if the screen is still shown.
      busy.current = false;
      if (route.isShown()) setSending(false);
    }
  };

  return (
    <Box data-testid="rehabilitasi-sosial-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.white }}>
      <DorviPageHeader title="Rehabilitasi Sosial" onBack={() => popOrOpenHome(route)} padding={REHAB_HEADER_INSETS} />
      <Box sx={{ maxWidth: 600, mx: 'auto', px: '16px', pt: 2, pb: 3, boxSizing: 'border-box' }}>
        <RehabJenisTabs value={jenis} onChanged={setJenis} />
        <Section>
          <RehabJumlahGender
            jumlah={jumlah}
            jenisKelamin={jenisKelamin}
            onJumlahChanged={setJumlah}
            onJenisKelaminChanged={setJenisKelamin}
          />
        </Section>
        <Section label="Kelompok usia">
          <RehabChips label="Kelompok usia" options={KELOMPOK_USIA} value={kelompokUsia} onChanged={setKelompokUsia} />
        </Section>
        <Section label="Kondisi saat ditemukan">
          <RehabChips label="Kondisi saat ditemukan" options={KONDISI} value={kondisi} onChanged={setKondisi} />
        </Section>
        <Section label="Lokasi ditemukan">
          <RehabMapField
            controller={alamatController}
            onChanged={(latitude, longitude) => setPoint({ latitude, longitude })}
            initialLatitude={DEFAULT_MAP_CENTER.latitude}
            initialLongitude={DEFAULT_MAP_CENTER.longitude}
          />
        </Section>
        <Section label="Ciri-ciri & keterangan">
          <RehabTextArea
            value={ciri}
            onChange={setCiri}
            hint="Pakaian, kondisi fisik, sudah berapa lama di lokasi…"
            testId="rehab-ciri"
          />
        </Section>
        <Section label="Foto (maks 4)">
          <RehabFotoRow
            fotos={fotos}
            onChanged={(index, photo) => setFotos((held) => held.map((f, i) => (i === index ? photo : f)))}
          />
        </Section>
        <Section label="Kontak pelapor">
          <RehabPhoneField value={kontak} onChange={setKontak} hint={KONTAK_HINT} testId="rehab-kontak" />
        </Section>
        <Section>
          <RehabRahasiaToggle value={rahasia} onChanged={setRahasia} />
        </Section>
        <Box ref={bottomAction} sx={{ mt: 3 }}>
          <VelkorButton
            label="Kirim Laporan"
            color={DorviColors.accent}
            isLoading={sending}
            onPressed={() => void submit()}
            testId="rehab-kirim"
          />
        </Box>
      </Box>
    </Box>
  );
}

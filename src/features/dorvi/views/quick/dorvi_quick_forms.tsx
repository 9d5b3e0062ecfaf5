/*
 * Builds three report forms from one component, each differing only in a config object of wording,
 * icon, colour and service code. Input goes through the field callbacks into one values object; a
 * submit checks all of it, then either shows the messages or hands the values to the repository.
 * The number that comes back opens the success dialog, and finishing there empties the fields and
 * pops the route. A ref blocks a second send while one is running, and an answer that arrives
 * after the form was closed is dropped.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import FloodIcon from '@mui/icons-material/Flood';
import GroupsIcon from '@mui/icons-material/Groups';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { useRef, useState } from 'react';
import { useRoute } from '../../../../core/navigation/route_stack';
import { ApiException } from '../../../../core/network/api_exception';
import { device } from '../../../../core/platform/device';
import { useRead } from '../../../../core/state/holder_scope';
import { logDebug } from '../../../../core/utils/log';
import type { VelkorGlyph } from '../../../../core/widgets/velkor_gradient';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';
import { UserProvider } from '../../../account/controllers/user_provider';
import { signedInAccountId } from '../../models/signed_in_account';
import { type DorviQuickLayanan, DorviQuickReportRepository } from '../../repositories/dorvi_quick_report_repository';
import { DorviFormHeader, DorviSubmitButton, DorviTextField, dorviFilters } from './dorvi_form_widgets';
import { DorviQuickSuccessDialog } from './dorvi_quick_success_dialog';
import { LokasiAutocompleteField } from './lokasi_autocomplete_field';

/**
 * The kind texts belong to the value `jenis`, the description texts to `deskripsi`; the message
 * texts appear when that value is blank. layanan is sent with the report and also forms part of
 * the form's test id.
 */
export interface QuickFormConfig {
  layanan: DorviQuickLayanan;
  title: string;
  kindCaption: string;
  kindHint: string;
  kindIcon: VelkorGlyph;
  kindAccent: string;
  kindMessage: string;
  descriptionCaption: string;
  descriptionHint: string;
  descriptionMessage: string;
}

export const QUICK_FORMS: Record<'bencana' | 'permasalahan' | 'rehabilitasi', QuickFormConfig> = {
  bencana: {
    layanan: 'pengaduan_bencana',
    title: 'Bencana Alam',
    kindCaption: 'Jenis Bencana',
    kindHint: 'Masukkan Jenis Bencana',
    kindIcon: FloodIcon,
    kindAccent: '#EF4444',
    kindMessage: 'Jenis Bencana tidak boleh kosong',
    descriptionCaption: 'Deskripsi Bencana Alam',
    descriptionHint: 'Ceritakan kondisi bencana saat ini',
    descriptionMessage: 'Deskripsi Bencana Alam tidak boleh kosong',
  },
  permasalahan: {
    layanan: 'permasalahan_sosial',
    title: 'Permasalahan Sosial',
    kindCaption: 'Jenis Permasalahan Sosial',
    kindHint: 'Masukkan Jenis Permasalahan',
    kindIcon: GroupsIcon,
    kindAccent: '#1E88E5',
    kindMessage: 'Jenis Permasalahan Sosial tidak boleh kosong',
    descriptionCaption: 'Deskripsi Permasalahan Sosial',
    descriptionHint: 'Ceritakan kondisi yang Anda lihat',
    descriptionMessage: 'Deskripsi Permasalahan Sosial tidak boleh kosong',
  },
  rehabilitasi: {
    layanan: 'rehabilitasi_sosial',
    title: 'Rehabilitasi Sosial',
    kindCaption: 'Jenis Rehabilitasi Sosial',
    kindHint: 'Masukkan Jenis Laporan',
    kindIcon: AccessibilityNewIcon,
    kindAccent: '#0D9488',
    kindMessage: 'Jenis Rehabilitasi Sosial tidak boleh kosong',
    descriptionCaption: 'Deskripsi Rehabilitasi Sosial',
    descriptionHint: 'Ceritakan apa yang anda ketahui dan kondisi yang anda lihat',
    descriptionMessage: 'Deskripsi Rehabilitasi Sosial tidak boleh kosong',
  },
};

export interface QuickFormValues {
  nama: string;
  telepon: string;
  lokasi: string;
  jenis: string;
  deskripsi: string;
}

/**
 * null means the field passed. As this is keyed by QuickFormValues, a field added there must also
 * get an entry in EMPTY, NO_ERRORS and checkQuickForm before the code type-checks.
 */
export type QuickFormErrors = Record<keyof QuickFormValues, string | null>;

const EMPTY: QuickFormValues = { nama: '', telepon: '', lokasi: '', jenis: '', deskripsi: '' };
const NO_ERRORS: QuickFormErrors = { nama: null, telepon: null, lokasi: null, jenis: null, deskripsi: null };
const MAX_PHONE_DIGITS = 13;
const RED_ACCENT = '#F44336';
export const INCOMPLETE = 'Mohon lengkapi semua kolom formulir';
export const SEND_FAILED = 'Laporan gagal dikirim. Silakan coba lagi.';

const blank = (t: string) => t.trim() === '';

/** Every field's check, in the form's order; all failing fields get their message at once. */
export function checkQuickForm(values: QuickFormValues, config: QuickFormConfig): QuickFormErrors {
  let telepon: string | null = null;
  // Emptiness is tested first, because an empty number does not start with 0 either and would get
  // the wrong message. '81234567001' reaches the second branch.
  if (blank(values.telepon)) telepon = 'Nomor telepon tidak boleh kosong';
  else if (!values.telepon.startsWith('0')) telepon = 'Nomor telepon harus diawali 0';
  return {
    nama: blank(values.nama) ? 'Nama lengkap tidak boleh kosong' : null,
    telepon,
    lokasi: blank(values.lokasi) ? 'Lokasi tidak boleh kosong' : null,
    jenis: blank(values.jenis) ? config.kindMessage : null,
    deskripsi: blank(values.deskripsi) ? config.descriptionMessage : null,
  };
}

/**
 * Order is significant: stripping comes before the cut to 13.
 */
const phoneFilters = [dorviFilters.digitsOnly, dorviFilters.maxChars(MAX_PHONE_DIGITS)];

function QuickForm({ config }: { config: QuickFormConfig }) {
  const route = useRoute();
  const users = useRead(UserProvider);
  // The initialiser function runs on mount only, so one repository serves the form for its
  // lifetime.
  const [repository] = useState(() => new DorviQuickReportRepository());
  const [values, setValues] = useState<QuickFormValues>(EMPTY);
  const [errors, setErrors] = useState<QuickFormErrors>(NO_ERRORS);
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, while isLoading is seen only after the next render; a second tap in
  // between would still read false.
  const busy = useRef(false);
  // null keeps the dialog closed; a number opens it.
  const [reportId, setReportId] = useState<string | null>(null);

  // Updating from the previous object keeps the other fields even when two changes fall into one
  // render. Errors are left alone, so a message stays until the next submit.
  const set = (key: keyof QuickFormValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  const handleSubmit = async () => {
    if (busy.current) return;
    const found = checkQuickForm(values, config);
    // Runs for a valid form too, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.values(found).some((e) => e !== null)) {
      // A device that cannot vibrate must not turn into an unhandled rejection, so the failure is
      // swallowed.
      void device.haptics.medium().catch(() => {});
      CustomSnackbar.show(INCOMPLETE, { warna: RED_ACCENT, durationMs: 2000 });
      return;
    }
    // The account is looked up on submit, not when the form opens; undefined when nobody is signed
    // in.
    const idAkun = signedInAccountId(users.user?.idAkun);
    // No await stands between the check at the top and this line, so two calls cannot both get
    // through. Failed checks return earlier and need no unlocking.
    busy.current = true;
    setIsLoading(true);
    try {
      // The values go over as typed, blanks included.
      const number = await repository.kirim({ layanan: config.layanan, ...values, idAkun });
      // The form may have been closed during the request; then there is no snackbar, dialog or
      // state change.
      if (!route.isShown()) return;
      busy.current = false;
      setIsLoading(false);
      showSuccessDialog(number);
    } catch (e) {
      if (!route.isShown()) return;
      busy.current = false;
      setIsLoading(false);
      // An ApiException is shown with its own message; anything else is unexpected, so it is
      // logged and the user sees the general text.
      if (!(e instanceof ApiException)) logDebug('Quick report failed', e);
      void device.haptics.medium().catch(() => {});
      CustomSnackbar.show(e instanceof ApiException ? e.message : SEND_FAILED, { warna: RED_ACCENT, durationMs: 3000 });
    }
  };

  const showSuccessDialog = (number: string) => {
    CustomSnackbar.show('Laporan berhasil dikirim.', { warna: '#A84F0F' });
    // Fields are not emptied here: if the user dismisses the dialog, the report is still in the
    // form.
    setReportId(number.trim());
  };

  const clearAllFields = () => setValues(EMPTY);

  return (
    <Box
      data-testid={`quick-form-${config.layanan}`}
      sx={{ minHeight: '100%', bgcolor: '#FFFFFF', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)' }}
    >
      <DorviFormHeader title={config.title} onClose={() => route.pop()} />
      <Divider sx={{ borderColor: '#F3F4F6' }} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would load the page anew on submit and the typed values would
          // be lost.
          e.preventDefault();
          void handleSubmit();
        }}
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2.5,
          py: 2.5,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <DorviTextField
          id="quick-nama"
          caption="Nama Lengkap"
          hint="Masukkan nama lengkap"
          value={values.nama}
          onChange={set('nama')}
          icon={PersonOutlineIcon}
          accent="#2E7D5B"
          error={errors.nama}
        />
        <DorviTextField
          id="quick-telepon"
          caption="Nomor Telepon"
          hint="08xxxxxxxxxx"
          value={values.telepon}
          onChange={set('telepon')}
          icon={PhoneOutlinedIcon}
          accent="#E07A3B"
          keyboard="phone"
          filters={phoneFilters}
          error={errors.telepon}
        />
        <LokasiAutocompleteField
          id="quick-lokasi"
          caption="Lokasi"
          hint="Jalan,Desa,Kecamatan"
          value={values.lokasi}
          onChange={set('lokasi')}
          icon={LocationOnOutlinedIcon}
          accent={RED_ACCENT}
          error={errors.lokasi}
        />
        <DorviTextField
          id="quick-jenis"
          caption={config.kindCaption}
          hint={config.kindHint}
          value={values.jenis}
          onChange={set('jenis')}
          icon={config.kindIcon}
          accent={config.kindAccent}
          error={errors.jenis}
        />
        <DorviTextField
          id="quick-deskripsi"
          caption={config.descriptionCaption}
          hint={config.descriptionHint}
          value={values.deskripsi}
          onChange={set('deskripsi')}
          icon={ChatBubbleOutlineIcon}
          accent="#8B5CF6"
          maxLines={4}
          error={errors.deskripsi}
        />
        <DorviSubmitButton onPressed={() => void handleSubmit()} isLoading={isLoading} />
      </Box>
      {reportId !== null ? (
        <DorviQuickSuccessDialog
          reportId={reportId}
          onDismiss={() => setReportId(null)}
          onFinish={() => {
            // Only finishing empties and closes; onDismiss above just hides the dialog.
            clearAllFields();
            route.pop();
          }}
        />
      ) : null}
    </Box>
  );
}

/**
 * Takes no props, so it can be pushed as a route by itself; the config alone decides which form
 * appears.
 */
export function FormBencanaAlamScreen() {
  return <QuickForm config={QUICK_FORMS.bencana} />;
}

export function FormPermasalahanSosialScreen() {
  return <QuickForm config={QUICK_FORMS.permasalahan} />;
}

export function FormRehabilitasiSosialScreen() {
  return <QuickForm config={QUICK_FORMS.rehabilitasi} />;
}

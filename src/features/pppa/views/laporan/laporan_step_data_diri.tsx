/*
 * Draws the first form step: the reporter's details, then the beneficiary, the reported party and
 * the children, each behind a switch. The sections keep no state of their own; they read
 * form.values and write each change back through the form object, whose next values are drawn
 * again. Birth dates take a longer path: the field asks the caller to open a picker, and the
 * picked day returns through a callback as yyyy-MM-dd text. The switches change flags only, and
 * previewSections reads those same flags to decide which parties the preview shows.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChildCareRounded from '@mui/icons-material/ChildCareRounded';
import DeleteOutline from '@mui/icons-material/DeleteOutlineRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SelfImprovementRounded from '@mui/icons-material/SelfImprovementRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import WcRounded from '@mui/icons-material/WcRounded';
import WorkOutline from '@mui/icons-material/WorkOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { withAlpha } from '../../../../core/theme/warna';
import { AddressAutocompleteEnhanced } from '../../../../core/widgets/address_autocomplete_enhanced';
import type { PickerRequest } from '../../../../core/widgets/laporan_pickers';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';
import type { AnakFormData, LaporanFormState, LaporanFormValues } from './laporan_form_state';
import {
  DateField,
  DropdownField,
  EnhancedTextField,
  IdentitySummary,
  LaporanAccent,
  PartyFields,
  StepHeaderCard,
  ToggleCard,
} from './laporan_inputs';
import {
  AGAMA_CHOICES,
  birthPickerStart,
  digitsUpTo,
  formatDateForApi,
  HUBUNGAN_KORBAN_CHOICES,
  JENIS_KELAMIN_CHOICES,
  lengthUpTo,
  lettersUpTo,
  MAX_ANAK_MESSAGE,
  PENDIDIKAN_ANAK_CHOICES,
  PENDIDIKAN_PENERIMA_CHOICES,
  STATUS_ANAK_CHOICES,
} from './laporan_rules';

/**
 * Exported because the preview dialog uses the same colour for its timeout warning.
 */
export const WARNING_ORANGE = '#FF9800';
/**
 * The lower bound of the birth-date pickers, 1 January 1900; months count from zero.
 */
const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

/**
 * Shared by the step and those of its parts that contain a birth-date input.
 */
export interface StepProps {
  /**
   * The single source of the values and the way to change them; the step hands this same object on
   * to its sections.
   */
  form: LaporanFormState;
  /**
   * The picker itself belongs to the caller. A section only describes what it wants, including the
   * callback that receives the result, so it needs no open or closed state.
   */
  openPicker: (request: PickerRequest) => void;
}

/** Opens the birth-date picker for one input and writes the chosen date as yyyy-MM-dd. */
function birthDateRequest(current: string, accent: string, write: (text: string) => void): PickerRequest {
  // Read once per opening and used both as the fallback start and as the upper bound. As
  // birthPickerStart never returns a later moment than this, the picker cannot start beyond its
  // own maximum.
  const now = new Date();
  return {
    kind: 'date',
    initial: birthPickerStart(current, now),
    min: EARLIEST_BIRTH_DATE,
    max: now,
    accent,
    // The stored text is the form that parseDateText reads, so the next opening starts at the
    // chosen day. Picking 2 April 2010 stores "2010-04-02"; text in another format would make the
    // picker start at today again.
    onPicked: (d) => write(formatDateForApi(d)),
  };
}

/**
 * Gives the reporter's details as the beneficiary's, for the summary in this step and for the one
 * in the preview. The four rows are returned even when blank; the preview filters them afterwards.
 * The labels are finished texts, not field keys, and must stay distinct.
 */
export function penerimaSummaryEntries(v: LaporanFormValues): [string, string][] {
  return [
    ['NIK', v.nik],
    ['Nama', v.nama],
    ['No. Telepon', v.noTelp],
    ['Alamat', v.alamat],
  ];
}

/**
 * Lays out the reporter's inputs and then the three optional parts. The reported party gets no
 * openPicker because it has no date input.
 */
export function StepDataDiri({ form, openPicker }: StepProps) {
  // The values of this render. Changes go through form, never into this object, so the inputs show
  // new text only once the caller renders again with new values.
  const v = form.values;
  const blue = LaporanAccent.pelapor;
  // The filters define what an input can hold: a pasted "0812-3456-7890-1234" becomes the 15
  // digits 081234567890123 in the phone input, and a name keeps ASCII letters and blanks only. The
  // address has no filter list here and is given form.formatText as well. The relation to the
  // victim is stored as plain text, so a blank one is passed to the dropdown as null, its sign for
  // no choice.
  return (
    <Box data-testid="laporan-step-1">
      <StepHeaderCard
        icon={PersonOutline}
        title="Data Diri"
        line="Formulir 1 dari 3: Data Diri Pelapor"
        colors={['#1E88E5', '#42A5F5']}
      />
      <EnhancedTextField
        label="NIK (Nomor Induk Kependudukan)"
        icon={BadgeOutlined}
        value={v.nik}
        onChange={(t) => form.setText('nik', t)}
        filters={digitsUpTo(16)}
        accent={blue}
        keyboard="number"
        testId="laporan-nik"
      />
      <EnhancedTextField
        label="Nama Lengkap"
        icon={PersonOutline}
        value={v.nama}
        onChange={(t) => form.setText('nama', t)}
        filters={lettersUpTo(50)}
        accent={blue}
        keyboard="name"
        capitalizeWords
        testId="laporan-nama"
      />
      <EnhancedTextField
        label="No. Telepon / WhatsApp"
        icon={PhoneOutlined}
        value={v.noTelp}
        onChange={(t) => form.setText('noTelp', t)}
        filters={digitsUpTo(15)}
        accent={blue}
        keyboard="phone"
        testId="laporan-notelp"
      />
      <AddressAutocompleteEnhanced
        label="Alamat Lengkap"
        value={v.alamat}
        onChange={(t) => form.setText('alamat', t)}
        formatText={(t) => form.formatText('alamat', t)}
        accentColor={blue}
        testId="laporan-alamat"
      />
      <DropdownField
        icon={FamilyRestroomRounded}
        choices={HUBUNGAN_KORBAN_CHOICES}
        label="Hubungan dengan Korban"
        hint="Pilih hubungan dengan korban"
        onChoose={(c) => form.setText('hubunganKorban', c)}
        accent={blue}
        value={v.hubunganKorban.trim() === '' ? null : v.hubunganKorban.trim()}
        testId="laporan-hubungan-korban"
      />
      <PenerimaSection form={form} openPicker={openPicker} />
      <TerlaporSection form={form} />
      <AnakSection form={form} openPicker={openPicker} />
    </Box>
  );
}

/**
 * Shows either a read-only summary of the reporter or a full set of inputs for a separate
 * beneficiary, depending on one flag. The toggle writes that flag alone, so it neither copies the
 * reporter's details into the beneficiary's fields nor clears them.
 */
function PenerimaSection({ form, openPicker }: StepProps) {
  const v = form.values;
  const accent = LaporanAccent.penerima;
  // Also picks the subtitle. previewSections branches on the same flag, so what is open here and
  // what the preview lists stay in step.
  const same = v.penerimaSamaDenganPelapor;
  // While the summary is shown, the inputs are not mounted at all; their values live in the form,
  // not in the components. Typed text and the picked date are written with setText, dropdown
  // choices with update, since an unset choice is null rather than an empty text. The date
  // callback writes the birth date only, and the age is a separate input of up to three digits, so
  // the two can disagree.
  return (
    <Box sx={{ mt: 1 }}>
      <ToggleCard
        accent={accent}
        icon={VolunteerActivismRounded}
        title="Penerima Manfaat"
        subtitle={same ? 'Identitas penerima mengikuti pelapor' : 'Isi identitas penerima manfaat'}
        value={same}
        onToggle={(on) => form.update({ penerimaSamaDenganPelapor: on })}
        testId="laporan-toggle-penerima"
      />
      {same ? (
        <IdentitySummary
          title="Data penerima disalin dari pelapor"
          entries={penerimaSummaryEntries(v)}
          testId="laporan-penerima-summary"
        />
      ) : (
        <PartyFields accent={accent}>
          <EnhancedTextField
            label="NIK Penerima Manfaat (Opsional)"
            icon={BadgeOutlined}
            value={v.penerimaNik}
            onChange={(t) => form.setText('penerimaNik', t)}
            filters={digitsUpTo(16)}
            accent={accent}
            keyboard="number"
            testId="laporan-penerima-nik"
          />
          <EnhancedTextField
            label="Nama Penerima Manfaat"
            icon={PersonOutline}
            value={v.penerimaNama}
            onChange={(t) => form.setText('penerimaNama', t)}
            filters={lettersUpTo(50)}
            accent={accent}
            keyboard="name"
            capitalizeWords
            testId="laporan-penerima-nama"
          />
          <EnhancedTextField
            label="Tempat Lahir"
            icon={LocationCityRounded}
            value={v.penerimaTempatLahir}
            onChange={(t) => form.setText('penerimaTempatLahir', t)}
            filters={lengthUpTo(100)}
            accent={accent}
            capitalizeWords
            testId="laporan-penerima-tempat-lahir"
          />
          <DateField
            value={v.penerimaTanggalLahir}
            accent={accent}
            onOpen={() =>
              openPicker(birthDateRequest(v.penerimaTanggalLahir, accent, (t) => form.setText('penerimaTanggalLahir', t)))
            }
            testId="laporan-penerima-tanggal-lahir"
          />
          <EnhancedTextField
            label="Umur"
            icon={NumbersRounded}
            value={v.penerimaUmur}
            onChange={(t) => form.setText('penerimaUmur', t)}
            filters={digitsUpTo(3)}
            accent={accent}
            keyboard="number"
            testId="laporan-penerima-umur"
          />
          <DropdownField
            icon={WcRounded}
            choices={JENIS_KELAMIN_CHOICES}
            label="Jenis Kelamin"
            onChoose={(c) => form.update({ penerimaJenisKelamin: c })}
            accent={accent}
            value={v.penerimaJenisKelamin}
            testId="laporan-penerima-jenis-kelamin"
          />
          <EnhancedTextField
            label="Pekerjaan"
            icon={WorkOutline}
            value={v.penerimaPekerjaan}
            onChange={(t) => form.setText('penerimaPekerjaan', t)}
            filters={lengthUpTo(100)}
            accent={accent}
            capitalizeWords
            testId="laporan-penerima-pekerjaan"
          />
          <DropdownField
            icon={SelfImprovementRounded}
            choices={AGAMA_CHOICES}
            label="Agama"
            onChoose={(c) => form.update({ penerimaAgama: c })}
            accent={accent}
            value={v.penerimaAgama}
            testId="laporan-penerima-agama"
          />
          <DropdownField
            icon={SchoolOutlined}
            choices={PENDIDIKAN_PENERIMA_CHOICES}
            label="Pendidikan"
            onChoose={(c) => form.update({ penerimaPendidikan: c })}
            accent={accent}
            value={v.penerimaPendidikan}
            testId="laporan-penerima-pendidikan"
          />
          <EnhancedTextField
            label="Alamat Penerima Manfaat"
            icon={HomeOutlined}
            value={v.penerimaAlamat}
            onChange={(t) => form.setText('penerimaAlamat', t)}
            filters={lengthUpTo(255)}
            accent={accent}
            lines={2}
            testId="laporan-penerima-alamat"
          />
          <EnhancedTextField
            label="Hubungan dengan Terlapor"
            icon={FamilyRestroomRounded}
            value={v.penerimaHubunganTerlapor}
            onChange={(t) => form.setText('penerimaHubunganTerlapor', t)}
            filters={lengthUpTo(100)}
            accent={accent}
            capitalizeWords
            testId="laporan-penerima-hubungan-terlapor"
          />
          <EnhancedTextField
            label="No. Telepon Penerima"
            icon={PhoneOutlined}
            value={v.penerimaNoTelp}
            onChange={(t) => form.setText('penerimaNoTelp', t)}
            filters={digitsUpTo(15)}
            accent={accent}
            keyboard="phone"
            testId="laporan-penerima-notelp"
          />
          <EnhancedTextField
            label="Informasi Tambahan"
            icon={NotesRounded}
            value={v.penerimaInfoTambahan}
            onChange={(t) => form.setText('penerimaInfoTambahan', t)}
            filters={lengthUpTo(500)}
            accent={accent}
            lines={3}
            testId="laporan-penerima-info"
          />
        </PartyFields>
      )}
    </Box>
  );
}

/**
 * Inputs for the reported party, mounted only while their switch is on. It takes the form alone,
 * as it has an age input but no birth date and so never opens a picker.
 */
function TerlaporSection({ form }: { form: LaporanFormState }) {
  const v = form.values;
  const accent = LaporanAccent.terlapor;
  // Limits differ from the beneficiary's: a name here may have 100 characters instead of 50, and
  // the additional information stops at 255 instead of 500. Check both sections before moving
  // these inputs into a shared component. With the switch on and nothing filled in, the preview
  // still leaves this party out.
  return (
    <Box sx={{ mt: 2 }}>
      <ToggleCard
        accent={accent}
        icon={GavelRounded}
        title="Terlapor (opsional)"
        subtitle={v.adaTerlapor ? 'Isi identitas terlapor jika diketahui' : 'Aktifkan jika identitas terlapor diketahui'}
        value={v.adaTerlapor}
        onToggle={(on) => form.update({ adaTerlapor: on })}
        testId="laporan-toggle-terlapor"
      />
      {v.adaTerlapor ? (
        <PartyFields accent={accent}>
          <EnhancedTextField
            label="NIK Terlapor"
            icon={BadgeOutlined}
            value={v.terlaporNik}
            onChange={(t) => form.setText('terlaporNik', t)}
            filters={digitsUpTo(16)}
            accent={accent}
            keyboard="number"
            testId="laporan-terlapor-nik"
          />
          <EnhancedTextField
            label="Nama Terlapor"
            icon={PersonOutline}
            value={v.terlaporNama}
            onChange={(t) => form.setText('terlaporNama', t)}
            filters={lettersUpTo(100)}
            accent={accent}
            keyboard="name"
            capitalizeWords
            testId="laporan-terlapor-nama"
          />
          <EnhancedTextField
            label="Umur"
            icon={NumbersRounded}
            value={v.terlaporUmur}
            onChange={(t) => form.setText('terlaporUmur', t)}
            filters={digitsUpTo(3)}
            accent={accent}
            keyboard="number"
            testId="laporan-terlapor-umur"
          />
          <EnhancedTextField
            label="Alamat"
            icon={HomeOutlined}
            value={v.terlaporAlamat}
            onChange={(t) => form.setText('terlaporAlamat', t)}
            filters={lengthUpTo(255)}
            accent={accent}
            lines={2}
            testId="laporan-terlapor-alamat"
          />
          <DropdownField
            icon={WcRounded}
            choices={JENIS_KELAMIN_CHOICES}
            label="Jenis Kelamin"
            onChoose={(c) => form.update({ terlaporJenisKelamin: c })}
            accent={accent}
            value={v.terlaporJenisKelamin}
            testId="laporan-terlapor-jenis-kelamin"
          />
          <EnhancedTextField
            label="Hubungan dengan Korban"
            icon={FamilyRestroomRounded}
            value={v.terlaporHubunganKorban}
            onChange={(t) => form.setText('terlaporHubunganKorban', t)}
            filters={lengthUpTo(100)}
            accent={accent}
            capitalizeWords
            testId="laporan-terlapor-hubungan"
          />
          <EnhancedTextField
            label="Informasi Tambahan"
            icon={NotesRounded}
            value={v.terlaporInfoTambahan}
            onChange={(t) => form.setText('terlaporInfoTambahan', t)}
            filters={lengthUpTo(255)}
            accent={accent}
            lines={3}
            testId="laporan-terlapor-info"
          />
        </PartyFields>
      ) : null}
    </Box>
  );
}

/** Adds an empty child entry, or warns when ten are held already. */
export function addAnakOrWarn(form: LaporanFormState, warn: (message: string) => void = showWarning): void {
  // The form decides whether there is room and reports it through its result; this function only
  // turns a refusal into a message. The list is left to the form, so the limit is not checked a
  // second time here. Passing another warn gives the caller the message without a snackbar.
  if (!form.addAnak()) warn(MAX_ANAK_MESSAGE);
}

/**
 * The default for warn above. It can be named there before its own declaration because function
 * declarations are hoisted.
 */
function showWarning(message: string): void {
  CustomSnackbar.show(message, { warna: WARNING_ORANGE });
}

/**
 * Manages the list of children behind a switch. Adding goes through addAnakOrWarn, while changing
 * and removing happen inside each card.
 */
function AnakSection({ form, openPicker }: StepProps) {
  const v = form.values;
  const accent = LaporanAccent.anak;
  // Takes no argument, so the click event of the button is not passed on and cannot end up as the
  // warn parameter.
  const addAnak = () => addAnakOrWarn(form);
  // There are four cases. Switched on, an empty list shows a hint and a filled one shows its
  // cards, both followed by the add button. Switched off, a filled list is kept and a note gives
  // its length, for example "2 data anak tersimpan namun tidak akan dikirim."; an empty one shows
  // nothing. Cards are keyed by anak.key rather than by position, so removing the first child does
  // not attach its inputs to the second.
  return (
    <Box sx={{ mt: 2 }}>
      <ToggleCard
        accent={accent}
        icon={ChildCareRounded}
        title="Informasi Anak (opsional)"
        subtitle={v.adaAnak ? 'Tambahkan data anak yang terlibat' : 'Aktifkan jika kasus melibatkan anak'}
        value={v.adaAnak}
        onToggle={(on) => form.update({ adaAnak: on })}
        testId="laporan-toggle-anak"
      />
      {v.adaAnak ? (
        <Box sx={{ mt: '10px' }}>
          {v.anakList.length === 0 ? (
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                alignItems: 'center',
                p: 1.5,
                mb: 1.5,
                borderRadius: '12px',
                bgcolor: withAlpha(accent, 0.06),
              }}
            >
              <InfoOutlined sx={{ fontSize: 18, color: accent }} aria-hidden="true" />
              <Typography sx={{ fontFamily: velkorFontFamily, fontSize: 12.5 }}>
                Belum ada data anak. Tekan "Tambah Anak" jika diperlukan.
              </Typography>
            </Box>
          ) : null}
          {v.anakList.map((anak, i) => (
            <AnakCard key={anak.key} anak={anak} index={i} form={form} openPicker={openPicker} />
          ))}
          <Button
            fullWidth
            variant="outlined"
            startIcon={<AddCircleOutline />}
            onClick={addAnak}
            sx={{ borderColor: accent, color: accent, borderRadius: '12px', py: 1.25, textTransform: 'none', fontWeight: 700 }}
          >
            Tambah Anak
          </Button>
        </Box>
      ) : v.anakList.length > 0 ? (
        <Typography
          sx={{ mt: 1, fontFamily: velkorFontFamily, fontSize: 12, fontStyle: 'italic', color: '#616161' }}
          data-testid="laporan-anak-hidden-note"
        >
          {`${v.anakList.length} data anak tersimpan namun tidak akan dikirim.`}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * One child's inputs. The key inside anak identifies the child for changes and removal; index is
 * used for the visible number only and shifts when an earlier child is removed.
 */
function AnakCard({ anak, index, form, openPicker }: StepProps & { anak: AnakFormData; index: number }) {
  const accent = LaporanAccent.anak;
  // Binds each change to this child's key and sends just the changed field. The type leaves key
  // out of the patch, so an edit cannot change which child the card stands for. The date picker
  // uses this function too, so a picked date goes to the child whose field opened it, even if the
  // numbering has shifted since.
  const set = (patch: Partial<Omit<AnakFormData, 'key'>>) => form.updateAnak(anak.key, patch);
  // Counts from one, so index 1 gives "Anak ke-2". The preview numbers by the same list position
  // and keeps gaps, so a child has the same number in both places.
  const title = `Anak ke-${index + 1}`;
  // Every card repeats the same field labels, so the group role with the title as its name tells
  // screen reader users which child an input belongs to. The delete button calls removeAnak at
  // once, with no question in between. The four choices are written through set like the typed
  // fields, because null is their unset value in the child's data. A card left entirely blank
  // stays in the list, but the preview skips it.
  return (
    <Box
      data-testid="laporan-anak-card"
      aria-label={title}
      role="group"
      sx={{ mb: 1.5, p: 2, pb: 0.5, bgcolor: '#FFFFFF', borderRadius: '14px', border: `1px solid ${withAlpha(accent, 0.25)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <ChildCareRounded sx={{ color: accent }} aria-hidden="true" />
        <Typography sx={{ flex: 1, fontFamily: velkorFontFamily, fontSize: 14, fontWeight: 700, color: accent }}>
          {title}
        </Typography>
        <Tooltip title="Hapus data anak">
          <IconButton aria-label="Hapus data anak" onClick={() => form.removeAnak(anak.key)} size="small">
            <DeleteOutline sx={{ color: '#E53935' }} />
          </IconButton>
        </Tooltip>
      </Box>
      <EnhancedTextField
        label="Nama Anak"
        icon={PersonOutline}
        value={anak.nama}
        onChange={(t) => set({ nama: t })}
        filters={lettersUpTo(100)}
        accent={accent}
        capitalizeWords
        testId="laporan-anak-nama"
      />
      <DateField
        value={anak.tanggalLahir}
        accent={accent}
        onOpen={() => openPicker(birthDateRequest(anak.tanggalLahir, accent, (t) => set({ tanggalLahir: t })))}
        testId="laporan-anak-tanggal-lahir"
      />
      <EnhancedTextField
        label="Umur"
        icon={NumbersRounded}
        value={anak.umur}
        onChange={(t) => set({ umur: t })}
        filters={digitsUpTo(3)}
        accent={accent}
        keyboard="number"
        testId="laporan-anak-umur"
      />
      <DropdownField
        icon={WcRounded}
        choices={JENIS_KELAMIN_CHOICES}
        label="Jenis Kelamin"
        onChoose={(c) => set({ jenisKelamin: c })}
        accent={accent}
        value={anak.jenisKelamin}
      />
      <DropdownField
        icon={SchoolOutlined}
        choices={PENDIDIKAN_ANAK_CHOICES}
        label="Pendidikan"
        onChoose={(c) => set({ pendidikan: c })}
        accent={accent}
        value={anak.pendidikan}
      />
      <DropdownField
        icon={SelfImprovementRounded}
        choices={AGAMA_CHOICES}
        label="Agama"
        onChoose={(c) => set({ agama: c })}
        accent={accent}
        value={anak.agama}
      />
      <DropdownField
        icon={FamilyRestroomRounded}
        choices={STATUS_ANAK_CHOICES}
        label="Status Anak"
        onChoose={(c) => set({ status: c })}
        accent={accent}
        value={anak.status}
      />
    </Box>
  );
}

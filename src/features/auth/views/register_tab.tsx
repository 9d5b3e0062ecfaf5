/*
 * Draws the registration form and holds its rules: the check for each text, the empty start values
 * and the step that turns the values into a request. The tab keeps no state of its own; values
 * come in as props, edits go out as patches, and the owner merges them and submits. A Google
 * prefill switches the tab to a second mode, with a banner in place of the Google button, a locked
 * e-mail and no password fields. Checks and request must treat a text alike: what is trimmed for
 * checking is trimmed for sending, and the password is trimmed in neither.
 */
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import FemaleRoundedIcon from '@mui/icons-material/FemaleRounded';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import MaleRoundedIcon from '@mui/icons-material/MaleRounded';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import PhoneAndroidRoundedIcon from '@mui/icons-material/PhoneAndroidRounded';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import VerifiedUserRoundedIcon from '@mui/icons-material/VerifiedUserRounded';
import { Box, ButtonBase, Divider, FormControl, FormHelperText, MenuItem, Select, Typography } from '@mui/material';
import { useId } from 'react';
import { device } from '../../../core/platform/device';
import { brandGradient, VelkorPalette } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { AddressAutocompleteCustom } from '../../../core/widgets/address_autocomplete_custom';
import { VelkorButton } from '../../../core/widgets/velkor_button';
import { useFormField, VelkorForm, type VelkorFormState } from '../../../core/widgets/velkor_form';
import { VelkorGradientIcon, VelkorGradientText } from '../../../core/widgets/velkor_gradient';
import { VelkorInputFormatters, VelkorTextField } from '../../../core/widgets/velkor_text_field';
import { emailIdentifierPattern, phoneIdentifierPattern } from '../repositories/login_repository';
import type { RegisterArgs } from '../repositories/register_repository';
import type { GooglePrefillData } from '../services/google_auth_service';
import { GoogleAuthButton } from './widgets/google_auth_button';
import { PasswordStrengthIndicator } from './widgets/password_strength_indicator';

/** Sent as the chosen text itself ("emerquest"). */
export const SECURITY_QUESTIONS = ['Apa Warna Favorit anda ?', 'Apa Hewan Favorit anda ?', 'Dimana anda Lahir ?'] as const;
/** Sent as the chosen label itself ("gender"). */
export const GENDERS = ['Pria', 'Wanita'] as const;

/**
 * Texts start empty, while question and gender are null until chosen. The confirmation only serves
 * the comparison with the password and is not part of the request.
 */
export interface RegisterFormValues {
  nama: string;
  email: string;
  password: string;
  confirmation: string;
  notelp: string;
  answer: string;
  alamat: string;
  question: string | null;
  gender: string | null;
}

/**
 * A function and not a shared constant, so each caller gets its own object and cannot alter
 * another form's start values.
 */
export const emptyRegisterForm = (): RegisterFormValues => ({
  nama: '',
  email: '',
  password: '',
  confirmation: '',
  notelp: '',
  answer: '',
  alamat: '',
  question: null,
  gender: null,
});

/**
 * Whitespace alone counts as empty, as do null and undefined.
 */
const blank = (v: string | null | undefined) => (v ?? '').trim() === '';

/**
 * A check returns the message to show, or null when the value is fine. Emptiness is tested first
 * so that it gets its own wording. Gender has no entry here: its message comes from GenderChips,
 * steered by the owner's flag.
 */
export const registerChecks = {
  nama: (v: string) => (blank(v) ? 'Nama lengkap tidak boleh kosong' : null),
  email: (v: string) => {
    const t = (v ?? '').trim();
    if (t === '') return 'Email tidak boleh kosong';
    // The pattern comes from the login repository, so an address accepted here also has the form
    // of an e-mail identifier there. 'rina@gmail' fails it, as the part after the @ has no dot.
    return emailIdentifierPattern.test(t) ? null : 'Format email tidak valid';
  },
  password: (v: string) => {
    // Not trimmed, unlike the e-mail, because registerArgsOf sends the password exactly as typed
    // and the check must judge that same string. Three spaces therefore get the policy message and
    // not the one for an empty field.
    if (!v) return 'Kata sandi tidak boleh kosong';
    return PasswordStrengthIndicator.meetsMinimumPolicy(v)
      ? null
      : 'Kata sandi minimal 8 karakter dengan kombinasi huruf dan angka';
  },
  // Takes the password first and returns the actual check, so it has to be built again whenever
  // the password changes. Against 'Rahasia123', the input 'Rahasia123 ' with a trailing space does
  // not match.
  confirmation: (password: string) => (v: string) => {
    if (!v) return 'Konfirmasi kata sandi tidak boleh kosong';
    return v === password ? null : 'Kata sandi tidak cocok';
  },
  notelp: (v: string) => {
    const t = (v ?? '').trim();
    if (t === '') return 'Nomor telepon tidak boleh kosong';
    // Tests the trimmed text, which is also what gets sent: ' 081234567890 ' passes as 12 digits,
    // '081234567' fails with 9.
    return phoneIdentifierPattern.test(t) ? null : 'Nomor harus 10–13 digit dan diawali angka 0';
  },
  question: (v: string) => (blank(v) ? 'Pertanyaan keamanan harus dipilih' : null),
  answer: (v: string) => (blank(v) ? 'Jawaban tidak boleh kosong' : null),
  alamat: (v: string) => (blank(v) ? 'Alamat tidak boleh kosong' : null),
};

/**
 * The request of a checked form. With a Google prefill no password goes and the prefill's
 * registration token does.
 */
export function registerArgsOf(values: RegisterFormValues, prefill: GooglePrefillData | null): RegisterArgs {
  // The prefill decides password and token together, so the two ways of registering are not mixed,
  // even if a password was typed before the prefill arrived. The empty strings for question and
  // gender only stand in for null; a form that passed its checks has a question, and the owner has
  // to make sure of the gender before calling this.
  return {
    notelp: values.notelp.trim(),
    nama: values.nama.trim(),
    email: values.email.trim(),
    password: prefill ? null : values.password,
    googleRegisterToken: prefill ? prefill.googleRegisterToken : null,
    emerquest: values.question ?? '',
    answquest: values.answer.trim(),
    gender: values.gender ?? '',
    alamat: values.alamat.trim(),
  };
}

/**
 * Appears only inside the hint of the e-mail field and is never used as a value.
 */
const EXAMPLE_GMAIL = 'warga.tamberu@gmail.com';

/**
 * Not awaited, and a failure is only logged, so a device without haptics can still make the choice
 * that goes with the tap.
 */
function lightTap() {
  device.haptics.light().catch((e) => logDebug('Haptic feedback unavailable', e));
}

/**
 * The id is needed only where a control refers to its caption, as the security question's select
 * does through labelId.
 */
function Caption({ id, children }: { id?: string; children: string }) {
  return (
    <Typography id={id} sx={{ fontSize: 13, fontWeight: 700, color: VelkorPalette.ink, mb: '6px' }}>
      {children}
    </Typography>
  );
}

function OrLine({ text }: { text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 2 }}>
      <Divider sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: VelkorPalette.mutedInk }}>{text}</Typography>
      <Divider sx={{ flex: 1 }} />
    </Box>
  );
}

/**
 * The select is not a VelkorTextField, so it asks for its error through useFormField itself. It
 * has to be rendered inside the VelkorForm whose checks it takes part in.
 */
function SecurityQuestionField({ value, onChange }: { value: string | null; onChange: (q: string) => void }) {
  // React's ids can contain characters that are awkward in selectors, such as colons. ':r1:'
  // becomes 'security-question-r1', still unique among the fields on the page.
  const labelId = `security-question-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const errorText = useFormField(registerChecks.question, value ?? '');
  // Null is passed to the select as an empty string, which keeps it controlled from the start.
  // Without displayEmpty, renderValue would not be used for that empty value and the placeholder
  // text would be missing.
  return (
    <Box>
      <Caption id={labelId}>Pertanyaan Keamanan</Caption>
      <FormControl fullWidth error={errorText !== null}>
        <Select
          labelId={labelId}
          displayEmpty
          value={value ?? ''}
          onChange={(e) => onChange(String(e.target.value))}
          renderValue={(v) =>
            v === '' ? <span style={{ color: VelkorPalette.hint }}>Pilih pertanyaan keamanan</span> : String(v)
          }
          SelectDisplayProps={{ 'data-testid': 'register_security_question' } as object}
          sx={{
            borderRadius: '12px',
            bgcolor: VelkorPalette.white,
            fontSize: 14,
            '& .MuiSelect-select': { py: '14px' },
            '& .MuiOutlinedInput-notchedOutline': { borderColor: VelkorPalette.line },
          }}
        >
          {SECURITY_QUESTIONS.map((q) => (
            <MenuItem key={q} value={q}>
              {q}
            </MenuItem>
          ))}
        </Select>
        {errorText ? <FormHelperText data-testid="velkor-field-error">{errorText}</FormHelperText> : null}
      </FormControl>
    </Box>
  );
}

function GenderChips({
  value,
  showMissing,
  onChoose,
}: {
  value: string | null;
  /**
   * Set by the owner once the missing choice should be pointed out. The message also requires a
   * null value, so it disappears with the choice even if this flag is still set.
   */
  showMissing: boolean;
  onChoose: (g: string) => void;
}) {
  return (
    <Box>
      <Caption>Jenis Kelamin</Caption>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {GENDERS.map((g) => {
          const chosen = value === g;
          // Everything but 'Pria' gets the female icon, so a further entry in GENDERS would need
          // its own case here.
          const Icon = g === 'Pria' ? MaleRoundedIcon : FemaleRoundedIcon;
          // One label serves as key, visible text, chosen value and test id: 'Pria' gives
          // register_gender_pria. Changing a label therefore also changes what is sent and what
          // tests look for. The chosen state is exposed through aria-pressed, so it does not rest
          // on colour alone.
          return (
            <ButtonBase
              key={g}
              aria-pressed={chosen}
              data-testid={`register_gender_${g.toLowerCase()}`}
              onClick={() => {
                lightTap();
                onChoose(g);
              }}
              sx={{
                fontFamily: 'inherit',
                flex: 1,
                height: 48,
                gap: 1,
                borderRadius: '12px',
                border: chosen ? `1.6px solid ${VelkorPalette.primary}` : `1px solid ${VelkorPalette.line}`,
                backgroundColor: VelkorPalette.white,
                backgroundImage: chosen
                  ? 'linear-gradient(to bottom right, rgba(82, 174, 119, 0.16), rgba(82, 112, 173, 0.16))'
                  : 'none',
                transition: 'border-color 180ms, background-color 180ms',
              }}
            >
              {chosen ? (
                <VelkorGradientIcon icon={Icon} size={20} />
              ) : (
                <Icon sx={{ fontSize: 20, color: VelkorPalette.mutedInk }} />
              )}
              {chosen ? (
                <VelkorGradientText text={g} style={{ fontSize: 14, fontWeight: 700 }} />
              ) : (
                <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: VelkorPalette.ink }}>
                  {g}
                </Typography>
              )}
            </ButtonBase>
          );
        })}
      </Box>
      {showMissing && value === null ? (
        <Typography data-testid="register_gender_error" sx={{ color: VelkorPalette.error, fontSize: 12, mt: 0.75, mx: '14px' }}>
          Jenis kelamin harus dipilih
        </Typography>
      ) : null}
    </Box>
  );
}

function GooglePrefillBanner({ email, onChange }: { email: string; onChange: () => void }) {
  // The middle column may shrink below its content width and break the address anywhere, so a long
  // e-mail wraps instead of pushing the "Ganti" button out of the banner.
  return (
    <Box
      data-testid="register_google_prefill_banner"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: '#E8F1EC',
        border: '1px solid #CFE3D7',
      }}
    >
      <VerifiedUserRoundedIcon sx={{ color: VelkorPalette.primary, fontSize: 22, mt: 0.25 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: VelkorPalette.primary }}>Email Google Terverifikasi</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: VelkorPalette.ink, overflowWrap: 'anywhere' }}>
          {email}
        </Typography>
        <Typography sx={{ fontSize: 12, color: VelkorPalette.mutedInk, mt: 0.25 }}>
          Tanpa perlu kata sandi sekarang — dapat diatur kapan saja di Profil.
        </Typography>
      </Box>
      <ButtonBase
        onClick={onChange}
        data-testid="register_google_prefill_change"
        sx={{
          fontFamily: 'inherit',
          px: 1,
          py: 0.5,
          borderRadius: '8px',
          fontSize: 13,
          fontWeight: 700,
          color: VelkorPalette.primary,
        }}
      >
        Ganti
      </ButtonBase>
    </Box>
  );
}

/**
 * The owner holds the values, the form state and the running flags; this component only reports
 * what the user did.
 */
export interface RegisterTabProps {
  form: VelkorFormState;
  values: RegisterFormValues;
  /**
   * Carries only the changed fields, so the owner has to merge the patch into the current values;
   * replacing them would lose the other inputs.
   */
  onChange: (patch: Partial<RegisterFormValues>) => void;
  /**
   * Kept apart from the form state because the gender chips do not register a check with the form.
   */
  genderMissing: boolean;
  onGenderChosen: (gender: string) => void;
  /**
   * Null means manual registration. The owner must also put the prefill's address into
   * values.email: the banner shows the prefill's address, but the field and the request use the
   * one in the values.
   */
  googlePrefill: GooglePrefillData | null;
  /** "Ganti" on the prefill banner. */
  onDropPrefill: () => void;
  /**
   * Puts the submit button into its loading state and takes the handler from the Google button, so
   * Google sign-in cannot be started from here during a registration.
   */
  isRegistering: boolean;
  /**
   * Shows only on the Google button, which is absent once a prefill is there.
   */
  isGoogleRunning: boolean;
  onGoogleSignIn: () => void;
  onSubmit: () => void;
}

/** The "Daftar" tab; its state lives in the sign-in page. */
export function RegisterTab({
  form,
  values,
  onChange,
  genderMissing,
  onGenderChosen,
  googlePrefill,
  onDropPrefill,
  isRegistering,
  isGoogleRunning,
  onGoogleSignIn,
  onSubmit,
}: RegisterTabProps) {
  // With a prefill the password fields are not rendered at all, which matches the null password in
  // the request. The confirmation check is rebuilt on each render from the current password, so
  // editing the password after the confirmation is compared with the new text. The strength
  // indicator reads the same value and only informs; the password check decides.
  return (
    <VelkorForm form={form}>
      <Box data-testid="register-tab" sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {googlePrefill ? (
          <GooglePrefillBanner email={googlePrefill.email} onChange={onDropPrefill} />
        ) : (
          <Box>
            <GoogleAuthButton
              label="Daftar dengan Google"
              testId="register_google_prefill_button"
              isLoading={isGoogleRunning}
              onPressed={isRegistering ? undefined : onGoogleSignIn}
            />
            <OrLine text="atau lengkapi manual" />
          </Box>
        )}
        <VelkorTextField
          label="Nama Lengkap"
          hint="Masukkan nama lengkap Anda"
          keyboardType="name"
          prefixIcon={PersonOutlineRoundedIcon}
          value={values.nama}
          onChanged={(nama) => onChange({ nama })}
          validator={registerChecks.nama}
          autoComplete="name"
          testId="register_name_field"
        />
        <VelkorTextField
          label="Email (Gmail)"
          hint={`Contoh: ${EXAMPLE_GMAIL}`}
          keyboardType="emailAddress"
          prefixIcon={EmailOutlinedIcon}
          value={values.email}
          readOnly={googlePrefill !== null}
          onChanged={(email) => onChange({ email })}
          validator={registerChecks.email}
          supportingText={
            googlePrefill ? 'Email sudah diverifikasi oleh Google.' : 'Kode OTP aktivasi akan dikirim ke email ini.'
          }
          autoComplete="email"
          testId="register_email_field"
        />
        {googlePrefill ? null : (
          <>
            <Box>
              <VelkorTextField
                label="Kata Sandi"
                hint="Min. 8 karakter (huruf & angka)"
                isPassword
                prefixIcon={LockOutlinedIcon}
                value={values.password}
                onChanged={(password) => onChange({ password })}
                validator={registerChecks.password}
                autoComplete="new-password"
                testId="register_password_field"
              />
              <PasswordStrengthIndicator password={values.password} />
            </Box>
            <VelkorTextField
              label="Konfirmasi Kata Sandi"
              hint="Ulangi kata sandi Anda"
              isPassword
              prefixIcon={LockOutlinedIcon}
              value={values.confirmation}
              onChanged={(confirmation) => onChange({ confirmation })}
              validator={registerChecks.confirmation(values.password)}
              autoComplete="new-password"
              testId="register_password_confirm_field"
            />
          </>
        )}
        <VelkorTextField
          label="Nomor Telepon"
          hint="Contoh: 081234567890"
          keyboardType="phone"
          inputFormatters={[VelkorInputFormatters.digitsOnly]}
          prefixIcon={PhoneAndroidRoundedIcon}
          value={values.notelp}
          onChanged={(notelp) => onChange({ notelp })}
          validator={registerChecks.notelp}
          autoComplete="tel-national"
          testId="register_phone_field"
        />
        <SecurityQuestionField value={values.question} onChange={(question) => onChange({ question })} />
        <VelkorTextField
          label="Jawaban Pertanyaan Keamanan"
          hint="Masukkan jawaban Anda"
          keyboardType="text"
          prefixIcon={ShieldOutlinedIcon}
          value={values.answer}
          onChanged={(answer) => onChange({ answer })}
          validator={registerChecks.answer}
          autoComplete="off"
          testId="register_answer_field"
        />
        <GenderChips value={values.gender} showMissing={genderMissing} onChoose={onGenderChosen} />
        <AddressAutocompleteCustom
          label="Alamat Lengkap"
          hint="Masukkan alamat lengkap Anda"
          value={values.alamat}
          onChange={(alamat) => onChange({ alamat })}
          validator={registerChecks.alamat}
          testId="register_address_field"
        />
        <VelkorButton
          label={isRegistering ? 'Memproses...' : 'Daftar'}
          gradient={brandGradient}
          isLoading={isRegistering}
          onPressed={onSubmit}
          testId="register_submit_button"
        />
      </Box>
    </VelkorForm>
  );
}

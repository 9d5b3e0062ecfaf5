/*
 * Draws the profile page in three pieces: a curved header with initials, name and phone number, a
 * card of personal details, and a card with the Google link and the password. The components keep
 * no state: values arrive as props, and edits and clicks leave through callbacks. The header and
 * the security card read the account, while the inputs read a separate fields object, so typed
 * text can differ from the account until the owner of both brings them together. One editing flag
 * switches the form between reading and editing.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import WcOutlinedIcon from '@mui/icons-material/WcOutlined';
import { Box, ButtonBase, CircularProgress, Divider, IconButton, MenuItem, Select, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { textShape } from '../../../../core/theme/text_styles';
import { brandGradient, VelkorPalette, withAlpha } from '../../../../core/theme/warna';
import { nonBlankText } from '../../../../core/utils/json';
import { AddressAutocompleteStandard } from '../../../../core/widgets/address_autocomplete_standard';
import { VelkorCard } from '../../../../core/widgets/velkor_card';
import { belowStatusBar, VelkorCurvedHeader } from '../../../../core/widgets/velkor_curved_header';
import { VelkorGradientIcon } from '../../../../core/widgets/velkor_gradient';
import { VelkorInputFormatters, VelkorTextField } from '../../../../core/widgets/velkor_text_field';
import type { UserModel } from '../../../account/models/user_model';
import { GoogleLogoIcon } from '../widgets/google_auth_button';
import { initialsOf, type ProfileFields, passwordRowOf } from './profile_rules';

/**
 * These strings are at once the values handed to onChange and the labels in the menu. Rewording
 * one turns records that hold the old word into the unknown-value case of GenderField.
 */
const GENDERS = ['Pria', 'Wanita'];
/**
 * The digit filter stands before the length limit, so letters in pasted text use up none of the 13
 * places. With the limit first, "08123abc4567890123" would be cut to "08123abc45678" and end as
 * only ten digits.
 */
const phoneFormatters = [VelkorInputFormatters.digitsOnly, VelkorInputFormatters.lengthLimit(13)];

export function ProfileHeader({ account, onBack }: { account: UserModel | null; onBack: () => void }) {
  return (
    <VelkorCurvedHeader
      gradient={brandGradient}
      curveHeight={34}
      padding={{ top: belowStatusBar(8), left: 12, right: 20, bottom: 48 }}
      testId="profile-header"
    >
      <Box sx={{ maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Tooltip title="Kembali">
            <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: VelkorPalette.white }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography component="h1" sx={{ ...textShape('titleLarge'), color: VelkorPalette.white }}>
            Profil
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, mt: 2, pl: 1 }}>
          <Box
            aria-hidden="true"
            sx={{
              width: 56,
              height: 56,
              flexShrink: 0,
              borderRadius: '50%',
              border: `2px solid ${VelkorPalette.white}`,
              boxSizing: 'border-box',
              bgcolor: withAlpha(VelkorPalette.white, 0.16),
              color: VelkorPalette.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textShape('titleMedium'),
            }}
          >
            {initialsOf(account?.nama)}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ ...textShape('titleMedium'), color: VelkorPalette.white }} data-testid="profile-name">
              {nonBlankText(account?.nama) ?? 'Pengguna VELKOR'}
            </Typography>
            <Typography sx={{ ...textShape('bodyMedium'), color: VelkorPalette.white }} data-testid="profile-phone">
              {nonBlankText(account?.notelp) ?? '-'}
            </Typography>
          </Box>
        </Box>
      </Box>
    </VelkorCurvedHeader>
  );
}

/**
 * An empty value means that no gender has been chosen. Outside edit mode it is a read-only text
 * field, so an older gender text shows unchanged there; the menu exists only while editing.
 */
function GenderField({ editing, value, onChange }: { editing: boolean; value: string; onChange: (gender: string) => void }) {
  if (!editing) {
    return <VelkorTextField hint="Jenis kelamin belum diisi" value={value} prefixIcon={WcOutlinedIcon} readOnly />;
  }
  // A gender text from an older record stays as it is until the resident picks one of the two.
  const choices = value !== '' && !GENDERS.includes(value) ? [value, ...GENDERS] : GENDERS;
  // For a value "L" the menu holds "L", "Pria" and "Wanita", with "L" disabled: it can be shown as
  // the current value but not picked. Once the resident picks "Pria", "L" drops out of the list.
  // An empty value adds no entry; displayEmpty makes the Select call renderValue for it, which
  // then draws the prompt.
  return (
    <Select
      fullWidth
      displayEmpty
      value={value}
      onChange={(e) => onChange(String(e.target.value))}
      inputProps={{ 'aria-label': 'Jenis Kelamin', 'data-testid': 'profile_gender_select' }}
      startAdornment={
        <Box sx={{ display: 'flex', ml: 0.5, mr: 1.25 }}>
          <VelkorGradientIcon icon={WcOutlinedIcon} size={20} />
        </Box>
      }
      renderValue={(selected) =>
        selected === '' ? (
          <Typography component="span" sx={{ color: 'rgba(0, 0, 0, 0.45)', ...textShape('bodyLarge') }}>
            Pilih jenis kelamin
          </Typography>
        ) : (
          <Typography component="span" sx={{ color: VelkorPalette.ink, ...textShape('bodyLarge') }}>
            {selected}
          </Typography>
        )
      }
      sx={{ bgcolor: VelkorPalette.white, '& .MuiSelect-select': { py: '14px' } }}
    >
      {choices.map((g) => (
        <MenuItem key={g} value={g} disabled={!GENDERS.includes(g)}>
          {g}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * Only a mark, with no click handling. In the security card it takes the place of the link button
 * once Google is linked.
 */
function GreenPill({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        px: 1.25,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: '#E8F1EC',
        color: VelkorPalette.primary,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      {children}
    </Box>
  );
}

export interface ProfileFormCardProps {
  account: UserModel | null;
  /**
   * The text in the inputs, which may be ahead of account while the resident types.
   */
  fields: ProfileFields;
  editing: boolean;
  /**
   * Receives just the key that changed, for example { nama: 'Siti' }. The receiver has to merge it
   * into the current fields; storing the patch as the whole would lose the others.
   */
  onChange: (patch: Partial<ProfileFields>) => void;
}

export function ProfileFormCard({ account, fields, editing, onChange }: ProfileFormCardProps) {
  const readOnly = !editing;
  return (
    <VelkorCard padding={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Typography component="h2" sx={{ ...textShape('titleMedium'), color: VelkorPalette.ink }}>
          Informasi Pribadi
        </Typography>
        {editing ? <GreenPill testId="profile_edit_mode_pill">Mode Ubah</GreenPill> : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <VelkorTextField
          label="Nama Lengkap"
          hint="Nama belum diisi"
          value={fields.nama}
          onChanged={(nama) => onChange({ nama })}
          keyboardType="name"
          prefixIcon={PersonOutlineIcon}
          readOnly={readOnly}
          testId="profile_name_field"
        />
        <Box>
          <Typography sx={{ ...textShape('titleSmall'), fontSize: 13, color: VelkorPalette.ink, mb: '6px' }}>
            Jenis Kelamin
          </Typography>
          <GenderField editing={editing} value={fields.jenisKelamin} onChange={(jenisKelamin) => onChange({ jenisKelamin })} />
        </Box>
        <VelkorTextField
          label="Nomor Telepon"
          hint="Nomor belum diisi (maks. 13 digit)"
          value={fields.notelp}
          onChanged={(notelp) => onChange({ notelp })}
          keyboardType="phone"
          prefixIcon={PhoneOutlinedIcon}
          inputFormatters={phoneFormatters}
          maxLength={editing ? 13 : undefined}
          readOnly={readOnly}
          testId="profile_phone_field"
        />
        <VelkorTextField
          label="Email"
          hint="Email belum diisi"
          value={fields.email}
          onChanged={(email) => onChange({ email })}
          keyboardType="emailAddress"
          prefixIcon={EmailOutlinedIcon}
          readOnly={readOnly}
          testId="profile_email_field"
        />
        <AddressAutocompleteStandard
          label="Alamat Lengkap"
          hint={account?.alamat ? account.alamat : 'Alamat belum diisi'}
          value={fields.alamat}
          onChange={(alamat) => onChange({ alamat })}
          enabled={editing}
          testId="profile_address_field"
        />
      </Box>
    </VelkorCard>
  );
}

/**
 * The text column may shrink below its content (minWidth 0) and break at any character, so a long
 * e-mail address wraps instead of pushing the action out of the card.
 */
function SecurityRow({ icon, title, subtitle, action }: { icon: ReactNode; title: string; subtitle: string; action: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: VelkorPalette.ink }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color: VelkorPalette.mutedInk, overflowWrap: 'anywhere' }}>{subtitle}</Typography>
      </Box>
      {action}
    </Box>
  );
}

/**
 * Without flexShrink 0 a long subtitle beside it could squeeze the square. Each use adds its own
 * background after the spread.
 */
const iconBox = {
  width: 36,
  height: 36,
  flexShrink: 0,
  borderRadius: '10px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The aria-label keeps the button's accessible name while the spinner stands in place of the
 * visible text.
 */
function TextButton({
  label,
  onClick,
  disabled,
  busy,
  testId,
}: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  /**
   * Swaps the label for a spinner and nothing else. It does not block clicks, so a caller that
   * wants that must set disabled as well.
   */
  busy?: boolean;
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      disabled={disabled}
      data-testid={testId}
      aria-label={label}
      sx={{
        fontFamily: 'inherit',
        minWidth: 72,
        minHeight: 36,
        px: 1.25,
        borderRadius: '10px',
        fontSize: 13,
        fontWeight: 700,
        color: disabled ? withAlpha(VelkorPalette.primary, 0.45) : VelkorPalette.primary,
      }}
    >
      {busy ? <CircularProgress size={16} sx={{ color: VelkorPalette.primary }} /> : label}
    </ButtonBase>
  );
}

export interface ProfileSecurityCardProps {
  account: UserModel | null;
  /**
   * Drives both disabled and busy on the link button, so a second click cannot call onLinkGoogle
   * while it is true.
   */
  linking: boolean;
  onLinkGoogle: () => void;
  onPassword: () => void;
}

/**
 * Both rows must work without an account: it then counts as not linked to Google but as having a
 * password.
 */
export function ProfileSecurityCard({ account, linking, onLinkGoogle, onPassword }: ProfileSecurityCardProps) {
  const linked = account?.isGoogleLinked ?? false;
  // The e-mail is tested for truthiness, so an empty one also falls back to the general text
  // instead of leaving the subtitle empty.
  const googleSubtitle = linked
    ? account?.email
      ? account.email
      : 'Terhubung dengan Google'
    : 'Belum ditautkan untuk login cepat';
  // A missing account is treated as having a password, so the row offers to change one. Only an
  // explicit false brings the "not set yet" wording.
  const password = passwordRowOf(account?.hasPassword ?? true);
  return (
    <VelkorCard padding={16} testId="profile_security_card">
      <Typography component="h2" sx={{ ...textShape('titleMedium'), color: VelkorPalette.ink, mb: 1 }}>
        Keamanan Akun
      </Typography>
      <SecurityRow
        icon={
          <Box sx={{ ...iconBox, bgcolor: VelkorPalette.white, border: `1px solid ${VelkorPalette.line}` }}>
            <GoogleLogoIcon size={20} />
          </Box>
        }
        title="Akun Google"
        subtitle={googleSubtitle}
        action={
          linked ? (
            <GreenPill testId="profile_google_linked">Terhubung</GreenPill>
          ) : (
            <TextButton
              label="Hubungkan"
              onClick={onLinkGoogle}
              disabled={linking}
              busy={linking}
              testId="profile_link_google_button"
            />
          )
        }
      />
      <Divider sx={{ my: 0.5 }} />
      <SecurityRow
        icon={
          <Box sx={{ ...iconBox, bgcolor: '#E8F1EC' }}>
            <LockOutlinedIcon sx={{ fontSize: 20, color: VelkorPalette.primary }} aria-hidden="true" />
          </Box>
        }
        title="Kata Sandi"
        subtitle={password.subtitle}
        action={<TextButton label={password.action} onClick={onPassword} testId="profile_change_password_button" />}
      />
    </VelkorCard>
  );
}

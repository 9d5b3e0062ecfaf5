/*
 * Renders one long page of sample widgets in the end-to-end build, in place of the app itself. The
 * mount function puts the outer component into the given element; that component supplies the
 * theme and the snackbar host, and the body inside lays out headers, buttons, fields, status
 * chips, empty states, stock MUI controls and navigation bars. Typed text, selected tabs and the
 * list of taps live in React state in the body, so they start afresh on each mount. Many examples
 * carry a test id, which a test can use to find them, so renaming one can break a lookup
 * elsewhere.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import DescriptionIcon from '@mui/icons-material/Description';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import EmailIcon from '@mui/icons-material/Email';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import InboxIcon from '@mui/icons-material/Inbox';
import LockIcon from '@mui/icons-material/Lock';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import PhoneIcon from '@mui/icons-material/Phone';
import SpaIcon from '@mui/icons-material/Spa';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import WifiOffIcon from '@mui/icons-material/WifiOff';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { buildVelkorTheme } from '../core/theme/velkor_theme';
import { brandGradient, VelkorPalette, Warna } from '../core/theme/warna';
import { VelkorStatusStyle } from '../core/utils/velkor_status_style';
import { RootMessenger } from '../core/widgets/messenger';
import { VelkorBottomNav } from '../core/widgets/velkor_bottom_nav';
import { VelkorButton } from '../core/widgets/velkor_button';
import { VelkorCard } from '../core/widgets/velkor_card';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../core/widgets/velkor_curved_header';
import { VelkorEmptyState } from '../core/widgets/velkor_empty_state';
import { useVelkorForm, VelkorForm } from '../core/widgets/velkor_form';
import { VelkorGradientIcon, VelkorGradientText } from '../core/widgets/velkor_gradient';
import { CustomSnackbar, VelkorSnackbar, VelkorSnackbarType } from '../core/widgets/velkor_snackbar';
import { VelkorInputFormatters, VelkorTextField } from '../core/widgets/velkor_text_field';

/**
 * The title looks like small label text but is an h2 element, because `component` sets the tag
 * apart from the variant's look.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The bottom padding is 0 because the next section's 16px top padding makes the gap; after the
  // last section the body's own 24px bottom padding does it. Direct children sit 12px apart, so
  // examples that need other spacing bring their own grid or flex box.
  return (
    <section style={{ padding: '16px 16px 0', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Typography variant="labelSmall" component="h2">
        {title}
      </Typography>
      {children}
    </section>
  );
}

/**
 * Made once when the module loads and shared by all renders. It serves the darkened button, whose
 * gradient runs from #2F4C8C to the same colour darkened by 0.15.
 */
const warna = new Warna();

/**
 * Holds the state for the interactive examples; the others get fixed props. Buttons shown as
 * disabled are simply given no `onPressed`, so adding a handler to one would change what the
 * example shows. The snackbar buttons come from the values of `VelkorSnackbarType`, so a new type
 * gets its own button and a `snack-` test id without an edit here.
 */
function GalleryBody() {
  // Ties the fields to the "Periksa" button: the same object goes to `VelkorForm` and has
  // `validate()` called on it, so both must use this one. The name and password fields bring a
  // validator; the phone and read-only fields bring none.
  const form = useVelkorForm();
  // The field shows this value and reports edits through the setter, so leaving out either half
  // would break typing. Its validator trims first: a name of three spaces gives the error text,
  // while " Siti " gives null.
  const [nama, setNama] = useState('');
  // Limited to digits and 13 characters by the field's props, not by this state. The hint's sample
  // number has 12 digits, so it fits with one to spare.
  const [telepon, setTelepon] = useState('');
  // The validator counts characters without trimming: seven give the error text and eight give
  // null.
  const [sandi, setSandi] = useState('');
  // Index into the two items of the first bar: 0 is "Beranda" and 1 is "Profil".
  const [tab, setTab] = useState(0);
  // Starts at 1 so that the middle of three items, "PPA", is the selected one. That gives the
  // screenshot a different position from the first bar, which starts at its first item.
  const [ppaTab, setPpaTab] = useState(1);
  // Indexes reported by the first bar, oldest first, printed with commas in the `nav-taps`
  // element. Reports of 1, 1 and 0 read "1,1,0", so a repeated tap shows up even though the
  // selected tab stays the same. The second bar does not write here.
  const [taps, setTaps] = useState<number[]>([]);

  // In the headers, `padding` and `testId` come after the spread look and so win over anything of
  // that name in it, while `curveHeight` comes before and would lose to one. The busy button is
  // given a handler on purpose: if a press gets through while `isLoading` is set, an error
  // snackbar makes it visible.
  return (
    <div data-testid="component-gallery" style={{ paddingBottom: 24 }}>
      <VelkorCurvedHeader
        curveHeight={34}
        {...VelkorHeaderLooks.brand}
        padding={{ top: belowStatusBar(12), left: 16, right: 16, bottom: 48 }}
        testId="header-brand"
      >
        <Typography variant="titleLarge" sx={{ color: 'common.white' }}>
          Komponen Velkor
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'common.white', opacity: 0.9 }}>
          Tampilan bersama semua layar
        </Typography>
      </VelkorCurvedHeader>
      <VelkorCurvedHeader
        curveHeight={24}
        {...VelkorHeaderLooks.pppa}
        padding={{ top: 16, left: 16, right: 16, bottom: 40 }}
        testId="header-pppa"
      >
        <Typography variant="titleMedium" sx={{ color: 'common.white' }}>
          Layanan PPPA
        </Typography>
      </VelkorCurvedHeader>
      <VelkorCurvedHeader
        curveHeight={26}
        {...VelkorHeaderLooks.dorvi}
        padding={{ top: 16, left: 16, right: 16, bottom: 40 }}
        testId="header-dorvi"
      >
        <Typography variant="titleMedium" sx={{ color: 'common.white' }}>
          Layanan DORVI
        </Typography>
      </VelkorCurvedHeader>

      <Section title="Tombol">
        <VelkorButton label="Masuk" onPressed={() => {}} gradient={brandGradient} testId="btn-gradient" />
        <VelkorButton label="Masuk" gradient={brandGradient} testId="btn-gradient-disabled" />
        <VelkorButton label="Simpan" onPressed={() => {}} icon={BoltIcon} testId="btn-primary" />
        <VelkorButton label="Simpan" testId="btn-primary-disabled" />
        <VelkorButton
          label="Memproses..."
          onPressed={() => VelkorSnackbar.show('Tombol sibuk tertekan', VelkorSnackbarType.error)}
          isLoading
          testId="btn-loading"
        />
        <VelkorButton
          label="Lanjut"
          onPressed={() => {}}
          gradient={{ colors: ['#2F4C8C', warna.darken('#2F4C8C', 0.15)] }}
          testId="btn-darkened"
        />
        <div style={{ display: 'flex', gap: 12 }}>
          <VelkorButton label="Batal" onPressed={() => {}} variant="outlined" fullWidth={false} testId="btn-outlined" />
          <VelkorButton label="Batal" variant="outlined" fullWidth={false} testId="btn-outlined-disabled" />
          <VelkorButton label="DORVI" onPressed={() => {}} color={VelkorPalette.secondary} fullWidth={false} />
        </div>
        <VelkorButton label="Keluar dari Akun" onPressed={() => {}} variant="danger" icon={LogoutIcon} testId="btn-danger" />
        <div
          style={{
            padding: 16,
            borderRadius: 16,
            backgroundImage: 'linear-gradient(180deg, #52AE77, #5270AD)',
            display: 'grid',
            gap: 12,
          }}
        >
          <VelkorButton
            label="Pelaporan Cepat"
            onPressed={() => {}}
            variant="onGradient"
            icon={BoltIcon}
            testId="btn-on-gradient"
          />
          <VelkorButton
            label="Masuk atau Daftar"
            onPressed={() => {}}
            variant="onGradientOutlined"
            testId="btn-on-gradient-outlined"
          />
          <VelkorButton label="Masuk atau Daftar" variant="onGradientOutlined" testId="btn-on-gradient-outlined-disabled" />
        </div>
      </Section>

      <Section title="Kartu dan isian">
        <VelkorCard semanticsLabel="Formulir contoh" testId="card-form">
          <VelkorForm form={form}>
            <div style={{ display: 'grid', gap: 14 }}>
              <VelkorTextField
                label="Nama Lengkap"
                hint="Masukkan nama lengkap Anda"
                value={nama}
                onChanged={setNama}
                keyboardType="name"
                prefixIcon={PersonIcon}
                validator={(v) => (v.trim() === '' ? 'Nama lengkap tidak boleh kosong' : null)}
                supportingText="Sesuai kartu identitas"
                testId="gallery-nama"
              />
              <VelkorTextField
                label="Nomor Telepon"
                hint="Contoh: 081234567890"
                value={telepon}
                onChanged={setTelepon}
                keyboardType="phone"
                prefixIcon={PhoneIcon}
                maxLength={13}
                inputFormatters={[VelkorInputFormatters.digitsOnly]}
                testId="gallery-telepon"
              />
              <VelkorTextField
                label="Kata Sandi"
                hint="Min. 8 karakter (huruf & angka)"
                value={sandi}
                onChanged={setSandi}
                isPassword
                prefixIcon={LockIcon}
                validator={(v) => (v.length < 8 ? 'Kata sandi minimal 8 karakter' : null)}
                testId="gallery-sandi"
              />
              <VelkorTextField
                hint="Email belum diisi"
                value="warga@contoh.id"
                readOnly
                prefixIcon={EmailIcon}
                testId="gallery-readonly"
              />
              <VelkorButton label="Periksa" onPressed={() => form.validate()} gradient={brandGradient} testId="btn-validate" />
            </div>
          </VelkorForm>
        </VelkorCard>
        <VelkorCard
          onTap={() => CustomSnackbar.show('Kartu diketuk')}
          semanticsLabel="Kartu yang bisa diketuk"
          padding={14}
          testId="card-tap"
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <VelkorGradientIcon icon={HomeIcon} size={32} testId="gradient-icon" />
            <VelkorGradientText text="Teks bergradasi" variant="titleMedium" testId="gradient-text" />
          </div>
        </VelkorCard>
      </Section>

      <Section title="Snackbar">
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          {Object.values(VelkorSnackbarType).map((type) => (
            <VelkorButton
              key={type}
              label={type}
              onPressed={() => VelkorSnackbar.show(`Pesan ${type}`, type)}
              variant="outlined"
              testId={`snack-${type}`}
            />
          ))}
          <VelkorButton
            label="merah"
            onPressed={() => CustomSnackbar.show('Warna merah', { warna: '#F44336' })}
            variant="danger"
            testId="snack-red"
          />
          <VelkorButton
            label="bawaan"
            onPressed={() => CustomSnackbar.show('Warna bawaan')}
            variant="outlined"
            testId="snack-default"
          />
        </div>
      </Section>

      <Section title="Status">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          {['dikirim', 'diterima', 'diproses', 'dirujuk', 'selesai', 'ditolak', ''].map((status) => {
            // Resolved once per chip, so icon, label and both colours belong to the same status.
            // To show another status, add its text to the list above; the markup needs no change.
            const s = VelkorStatusStyle.resolve(status);
            // The capital letter matters: JSX takes a lowercase tag such as `icon` for an HTML
            // element instead of this component.
            const Icon = s.icon;
            // The key falls back to "blank" for an empty status, so the list may hold just one
            // such entry; two would share a key.
            return (
              <span
                key={status || 'blank'}
                style={{
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  padding: '4px 10px',
                  borderRadius: 999,
                  backgroundColor: s.background,
                  color: s.foreground,
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                <Icon sx={{ fontSize: 14 }} />
                {s.label}
              </span>
            );
          })}
        </div>
      </Section>

      <Section title="Keadaan kosong">
        <VelkorCard>
          <VelkorEmptyState icon={InboxIcon} title="Belum ada laporan" message="Laporan yang Anda kirim akan muncul di sini." />
        </VelkorCard>
        <VelkorCard>
          <VelkorEmptyState
            icon={WifiOffIcon}
            title="Gagal Memuat Data"
            message="Tidak dapat terhubung ke server."
            actionLabel="Coba Lagi"
            onAction={() => {}}
            isError
          />
        </VelkorCard>
      </Section>

      <Section title="Bawaan tema">
        <TextField placeholder="Isian bawaan" slotProps={{ htmlInput: { 'data-testid': 'stock-input' } }} />
        <TextField
          placeholder="Isian bawaan salah"
          error
          helperText="Pesan galat"
          slotProps={{ htmlInput: { 'data-testid': 'stock-input-error' } }}
        />
        <Button variant="contained" data-testid="stock-button">
          Tombol bawaan
        </Button>
        <Button variant="outlined" data-testid="stock-outlined">
          Tombol garis
        </Button>
      </Section>

      <Section title="Navigasi bawah">
        <div data-testid="nav-taps">{taps.join(',')}</div>
        <VelkorBottomNav
          testId="nav-home"
          currentIndex={tab}
          onTap={(i) => {
            // Builds a new array from the latest state, so React sees a change and quick taps are
            // not lost. With [1] stored, reports of 0 and 1 before the next render still end as
            // [1, 0, 1].
            setTaps((t) => [...t, i]);
            // Moves the highlight, since the bar gets its current index from here. Without this
            // line the tap would be logged but `currentIndex` would stay as it was.
            setTab(i);
          }}
          items={[
            { icon: HomeOutlinedIcon, activeIcon: HomeIcon, label: 'Beranda' },
            { icon: PersonOutlinedIcon, activeIcon: PersonIcon, label: 'Profil' },
          ]}
          useGradient
        />
        <VelkorBottomNav
          testId="nav-ppa"
          currentIndex={ppaTab}
          onTap={setPpaTab}
          items={[
            { icon: HistoryIcon, activeIcon: HistoryIcon, label: 'Riwayat' },
            { icon: SpaOutlinedIcon, activeIcon: SpaIcon, label: 'PPA' },
            { icon: DescriptionOutlinedIcon, activeIcon: DescriptionIcon, label: 'Laporan' },
          ]}
        />
      </Section>
    </div>
  );
}

/** Every shared component in its looks, for the end-to-end screenshot. */
export function ComponentGallery() {
  // The empty dependency list keeps one theme object for as long as the component is mounted, so a
  // re-render does not hand a new theme to everything that reads it.
  const theme = useMemo(() => buildVelkorTheme(), []);
  // The theme provider wraps the baseline, the body and the messenger so that all three are under
  // the same theme. The inline height and overflow let the page grow with its content instead of
  // scrolling inside a fixed frame, which a screenshot of the whole page needs. The messenger sits
  // beside the body, as it sits beside the route stack in `renderInApp`.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="velkor-app" style={{ height: 'auto', overflow: 'visible' }}>
        <GalleryBody />
        <RootMessenger />
      </div>
    </ThemeProvider>
  );
}

/**
 * Start-up calls this instead of the app's `main`, so the element gets a single React root. Call
 * it once per element: React warns when `createRoot` is used again on a container that already has
 * a root. The root is not returned, so callers cannot unmount the page through it.
 */
export function mountComponentGallery(root: HTMLElement): void {
  // Rendering is scheduled, not finished, when this returns; a test should wait for the
  // `component-gallery` element.
  createRoot(root).render(<ComponentGallery />);
}

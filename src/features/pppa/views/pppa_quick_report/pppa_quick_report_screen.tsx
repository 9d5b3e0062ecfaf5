/*
 * Shows a form for NIK, name, phone, address and case description, and sends it through
 * LaporanCepatService. The texts live in this screen's state and go down to the fields as
 * controlled values, while the form object runs their validators. Submitting validates first: a
 * failure shakes the form and sets the banner, a pass locks further sends and awaits the service.
 * Success stores the report number, which opens the dialog, whereas a refusal or an exception
 * fills the banner and leaves the fields alone. Closing the dialog clears number and fields and
 * then pops the route. An answer that arrives after the page has gone is not shown.
 */
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import Description from '@mui/icons-material/Description';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Send from '@mui/icons-material/Send';
import Shield from '@mui/icons-material/Shield';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../../core/navigation/use_status_bar_icons';
import { device } from '../../../../core/platform/device';
import { useRead } from '../../../../core/state/holder_scope';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { logDebug } from '../../../../core/utils/log';
import { playTimeline, type TimelineRun } from '../../../../core/utils/timeline';
import { AddressAutocompleteCompact } from '../../../../core/widgets/address_autocomplete_compact';
import { useBottomAction } from '../../../../core/widgets/bottom_action';
import { scaffoldMessengerKey } from '../../../../core/widgets/messenger';
import { useVelkorForm, VelkorForm } from '../../../../core/widgets/velkor_form';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';
import { UserProvider } from '../../../account/controllers/user_provider';
import { LaporanCepatService } from '../../services/laporan_cepat_service';
import { PppaSuccessDialog } from './pppa_success_dialog';
import { PppaTextField } from './pppa_text_field';
import { capitalizeFirst, quickReportChecks, shakeOffset } from './quick_report_rules';

/**
 * The line under the form heading fades into rgba(46, 139, 87, 0.1), which is this colour in
 * decimal, so the two have to change together.
 */
const GREEN = '#2E8B57';
const SHAKE_MS = 600;

/**
 * Where matchMedia does not exist, motion counts as allowed; the type check comes first because
 * calling a missing function would throw. The preference is read at each shake, so a changed
 * system setting applies from the next one.
 */
function motionAllowed(): boolean {
  return typeof window.matchMedia !== 'function' || !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A text whose first letter is always upper case, whatever the user typed or chose. */
function useCapitalised(): [string, (text: string) => void] {
  const [text, setText] = useState('');
  // The capital is applied on the way in, so validators and the service see the same text as the
  // user: "dewi Lestari" is stored as "Dewi Lestari". Digits have no case, so the NIK and phone
  // number pass unchanged. The setter is a new function on each render and would retrigger an
  // effect that listed it as a dependency.
  return [text, (next: string) => setText(capitalizeFirst(next))];
}

/**
 * The text is the same whichever field failed; the exact reason stands at the field itself and
 * comes from its validator.
 */
function OopsSnackbar() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        backgroundColor: '#E53935',
        color: '#FFFFFF',
        borderRadius: 12,
        padding: '12px 16px',
        fontFamily: velkorFontFamily,
      }}
    >
      <ErrorOutline sx={{ fontSize: 22 }} aria-hidden="true" />
      <div>
        <div style={{ fontWeight: 700, fontSize: 14 }}>Oops! Ada yang terlewat</div>
        <div style={{ fontSize: 12 }}>Mohon lengkapi semua field yang wajib diisi</div>
      </div>
    </div>
  );
}

/**
 * The top padding adds the safe area to 16px, so a 47px inset starts the row at 63px while the
 * gradient still fills the area behind the status bar.
 */
function Header({ onBack }: { onBack: () => void }) {
  return (
    <header
      style={{
        backgroundImage: 'linear-gradient(to bottom right, #2D8A60, #1E563D)',
        padding: 'calc(env(safe-area-inset-top) + 16px) 20px 28px',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        color: '#FFFFFF',
        fontFamily: velkorFontFamily,
      }}
    >
      <ButtonBase
        aria-label="Kembali"
        onClick={onBack}
        sx={{
          width: 42,
          height: 42,
          flexShrink: 0,
          borderRadius: '12px',
          backgroundColor: 'rgba(255, 255, 255, 0.18)',
          border: '1px solid rgba(255, 255, 255, 0.2)',
        }}
      >
        <ArrowBackIosNew sx={{ fontSize: 18, color: '#FFFFFF' }} />
      </ButtonBase>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h1 style={{ margin: 0, fontSize: 19, fontWeight: 800 }}>Laporan Cepat PPPA</h1>
        <div style={{ fontSize: 13, opacity: 0.85 }}>Perempuan &amp; Anak</div>
      </div>
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          borderRadius: 999,
          padding: '6px 10px',
          backgroundColor: 'rgba(255, 255, 255, 0.18)',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        <Shield sx={{ fontSize: 14 }} aria-hidden="true" />
        Velkor
      </span>
    </header>
  );
}

/** The PPPA quick report: five fields, sent with or without an account. */
export function PppaQuickReportScreen() {
  // The gradient reaches up behind the status bar and is dark, which calls for light icons.
  useStatusBarIcons('light');
  const bottomAction = useBottomAction<HTMLButtonElement>();
  const route = useRoute();
  const users = useRead(UserProvider);
  const form = useVelkorForm();
  // The initialiser function runs once per mount, so renders caused by typing do not create new
  // services.
  const [service] = useState(() => new LaporanCepatService());
  const [nik, setNik] = useCapitalised();
  const [nama, setNama] = useCapitalised();
  const [noTelp, setNoTelp] = useCapitalised();
  const [alamat, setAlamat] = useCapitalised();
  const [deskripsi, setDeskripsi] = useCapitalised();
  const [busy, setBusy] = useState(false);
  // The real lock against double sending. State changes reach a handler only after the next
  // render, so a second call from the same render would still read busy as false; a ref changes at
  // once. The busy state exists for the button's look and its disabled flag.
  const busyRef = useRef(false);
  const [banner, setBanner] = useState<string | null>(null);
  const [idLaporan, setIdLaporan] = useState<string | null>(null);
  // Wraps the fields, the button and the privacy note, so these move together while header and
  // banner stay still.
  const shakeTarget = useRef<HTMLDivElement>(null);
  const shakeRun = useRef<TimelineRun | null>(null);

  // The empty dependency list makes this run at unmount only. It stops a shake still in progress,
  // which would otherwise go on calling back for a page that is gone.
  useEffect(
    () => () => {
      shakeRun.current?.stop();
      shakeRun.current = null;
    },
    [],
  );

  // Writes to the element directly, so the frames of a shake do not re-render five fields. The JSX
  // style of that element has no transform, hence a re-render in mid-shake does not overwrite it.
  // Offset 0 removes the transform entirely, because even a zero translation makes the element the
  // reference box for fixed descendants.
  const setShake = (offset: number) => {
    if (shakeTarget.current) shakeTarget.current.style.transform = offset ? `translateX(${offset}px)` : '';
  };

  const _shakeForm = () => {
    // A second failed attempt during a shake restarts it from rest; without the stop, two
    // timelines would write to the same element.
    shakeRun.current?.stop();
    shakeRun.current = null;
    setShake(0);
    if (motionAllowed()) {
      // At the end the offset is forced to 0, so the form comes to rest in place whatever
      // shakeOffset yields there.
      shakeRun.current = playTimeline(SHAKE_MS, (t) => setShake(t >= 1 ? 0 : shakeOffset(t)), {
        onDone: () => {
          shakeRun.current = null;
        },
      });
    }
    // Not awaited, so the snackbar does not wait for the vibration. A rejection is only logged, as
    // the visible feedback is enough.
    void device.haptics.medium().catch((e) => logDebug('Haptic failed (non-fatal)', e));
    scaffoldMessengerKey.current?.showSnackBar({
      content: <OopsSnackbar />,
      queue: true,
      durationMs: 4000,
      testId: 'pppa-oops-snackbar',
      sx: { left: 16, right: 16, bottom: 16, top: 'auto', transform: 'none', maxWidth: 568, mx: 'auto' },
    });
  };

  // Resets the texts only; banner, lock and report number are separate states.
  const _clearAllFields = () => {
    for (const set of [setNik, setNama, setNoTelp, setAlamat, setDeskripsi]) set('');
  };

  // Both the button and the form's own submit event end up here, so the checks and the lock cannot
  // rely on the button being disabled.
  const _submitReport = async () => {
    if (busyRef.current) return;
    // Both results are computed before the test, so the validators run even when a field is empty
    // and can mark it. The second check compares with the empty string only: a text of spaces
    // counts as filled here and is left to the validators.
    const checked = form.validate();
    const filled = [nik, nama, noTelp, alamat, deskripsi].every((v) => v !== '');
    if (!checked || !filled) {
      _shakeForm();
      setBanner('Lengkapi semua kolom formulir');
      return;
    }
    // Read at the moment of sending, so it reflects the account at that time. It is undefined when
    // nobody is logged in, and the report is sent all the same.
    const idAkun = users.user?.idAkun;
    // No await lies between the check of this ref and this line, so two quick taps cannot both get
    // through.
    busyRef.current = true;
    setBusy(true);
    setBanner(null);
    try {
      // The values are those of the render that created this handler; typing while the request
      // runs does not alter what is sent.
      const result = await service.kirimLaporanCepat({ idAkun, nik, nama, noTelp, alamat, deskripsi });
      // The user may have left during the await. Returning here skips the snackbar and the dialog,
      // but the finally block still runs.
      if (!route.isShown()) return;
      if (result.success) {
        CustomSnackbar.show('Laporan berhasil dikirim.');
        // Any value other than null opens the dialog, so a missing number becomes a dash;
        // otherwise a successful send would end without confirmation.
        setIdLaporan(result.data ?? '-');
      } else {
        CustomSnackbar.show('Laporan gagal dikirim', { warna: '#F44336' });
        // With || an empty message also falls back to the general text, where ?? would show an
        // empty banner.
        setBanner(result.message || 'Gagal mengirim laporan');
      }
    } catch (e) {
      logDebug('Quick report failed', e);
      if (!route.isShown()) return;
      // Something thrown that is not an Error is turned into text: a thrown string "timeout" gives
      // "Terjadi kesalahan: timeout".
      setBanner(`Terjadi kesalahan: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      // Runs after success, refusal, exception and early return alike, so a failed send can be
      // tried again. The ref is released in any case, the state only while the page is shown.
      busyRef.current = false;
      if (route.isShown()) setBusy(false);
    }
  };

  // The send button stands outside VelkorForm, so it calls the submit function itself. The dark
  // background matches the end of the header gradient and shows behind the banner and at the
  // rounded upper corners of the white panel.
  return (
    <div
      data-testid="pppa-quick-report-screen"
      style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#1E563D' }}
    >
      <Header onBack={() => route.pop()} />
      {banner !== null && (
        <div
          role="alert"
          data-testid="pppa-banner"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            margin: '0 16px 12px',
            padding: '12px 14px',
            borderRadius: 12,
            backgroundColor: '#FDECEA',
            border: '1px solid #F5C2C0',
            color: '#B42318',
            fontFamily: velkorFontFamily,
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          <ErrorOutline sx={{ fontSize: 20 }} aria-hidden="true" />
          <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{banner}</span>
        </div>
      )}
      <div
        style={{
          flex: 1,
          backgroundColor: '#FFFFFF',
          borderTopLeftRadius: 28,
          borderTopRightRadius: 28,
          padding: '24px 20px 32px',
          fontFamily: velkorFontFamily,
        }}
      >
        <div ref={shakeTarget} style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
          <VelkorForm form={form} onSubmit={() => void _submitReport()}>
            <div>
              <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <Description sx={{ fontSize: 20, color: GREEN }} aria-hidden="true" />
                <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800, color: '#1E293B' }}>Informasi Laporan &amp; Pelapor</h2>
              </div>
              <div
                style={{
                  marginTop: 8,
                  height: 3,
                  width: 64,
                  borderRadius: 2,
                  backgroundImage: `linear-gradient(to right, ${GREEN}, rgba(46, 139, 87, 0.1))`,
                }}
              />
            </div>
            <PppaTextField
              label="NIK"
              value={nik}
              onChange={setNik}
              icon={CreditCard}
              accentColor={GREEN}
              keyboardType="number"
              hint="Masukkan 16 digit NIK Anda"
              maxLength={16}
              inputType="angka"
              validator={quickReportChecks.nik}
              testId="pppa-field-nik"
            />
            <PppaTextField
              label="Nama Lengkap"
              value={nama}
              onChange={setNama}
              icon={PersonOutline}
              accentColor={GREEN}
              hint="Masukkan nama lengkap sesuai KTP"
              maxLength={50}
              inputType="huruf"
              validator={quickReportChecks.nama}
              testId="pppa-field-nama"
            />
            <PppaTextField
              label="Nomor Telepon"
              value={noTelp}
              onChange={setNoTelp}
              icon={PhoneOutlined}
              accentColor={GREEN}
              keyboardType="phone"
              hint="08xxxxxxxxxx"
              maxLength={13}
              inputType="angka"
              validator={quickReportChecks.noTelp}
              testId="pppa-field-telp"
            />
            <AddressAutocompleteCompact
              label="Alamat Lengkap"
              hint="Jalan, RT/RW, Desa/Kelurahan, Kecamatan"
              value={alamat}
              onChange={setAlamat}
              accentColor="#FF5252"
              maxLength={200}
              validator={quickReportChecks.alamat}
              testId="pppa-field-alamat"
            />
            <PppaTextField
              label="Deskripsi Kasus"
              value={deskripsi}
              onChange={setDeskripsi}
              icon={ChatBubbleOutline}
              accentColor={GREEN}
              maxLines={4}
              keyboardType="multiline"
              hint="Jelaskan kronologi kejadian secara singkat..."
              maxLength={200}
              validator={quickReportChecks.deskripsi}
              testId="pppa-field-deskripsi"
            />
          </VelkorForm>
          <Button
            ref={bottomAction}
            fullWidth
            variant="contained"
            disabled={busy}
            onClick={() => void _submitReport()}
            startIcon={busy ? undefined : <Send />}
            sx={{
              mt: 1,
              py: 1.75,
              borderRadius: '14px',
              textTransform: 'none',
              fontFamily: velkorFontFamily,
              fontSize: 15,
              fontWeight: 800,
              backgroundImage: 'linear-gradient(to right, #2D8A60, #1E563D)',
              '&.Mui-disabled': { backgroundImage: 'linear-gradient(to right, #2D8A60, #1E563D)', opacity: 0.75 },
            }}
          >
            {busy ? (
              <CircularProgress size={22} sx={{ color: '#FFFFFF' }} aria-label="Mengirim laporan" />
            ) : (
              'Kirim Laporan Sekarang'
            )}
          </Button>
          <div
            style={{
              display: 'flex',
              gap: 12,
              alignItems: 'flex-start',
              padding: 14,
              borderRadius: 14,
              backgroundColor: '#F1F8F4',
              border: '1px solid #D5EBDD',
            }}
          >
            <VerifiedUser sx={{ fontSize: 22, color: GREEN }} aria-hidden="true" />
            <div>
              <div style={{ fontSize: 13, fontWeight: 800, color: '#1E293B' }}>Kerahasiaan Terjamin</div>
              <div style={{ fontSize: 12, lineHeight: 1.4, color: '#616161' }}>
                Identitas dan laporan Anda dilindungi oleh ZARAD sesuai ketentuan perundang-undangan.
              </div>
            </div>
          </div>
        </div>
      </div>
      <PppaSuccessDialog
        idLaporan={idLaporan}
        onClose={() => {
          // The fields are emptied only here, after a confirmed send, which is why a refused
          // report keeps its inputs. Resetting the number closes the dialog, and the pop then
          // returns to the page below.
          setIdLaporan(null);
          _clearAllFields();
          route.pop();
        }}
      />
    </div>
  );
}

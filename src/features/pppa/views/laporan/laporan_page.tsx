/*
 * Renders a three-step complaint form whose entries live in one LaporanFormState, so moving
 * between steps loses nothing. Going forward validates the current step first, and leaving step 2
 * also starts filling the date and place in the background. Submit validates step 3 and freezes
 * the payload and the values in the preview state; the dialog sends that payload through
 * LaporanController. A confirmed answer closes the preview, resets the form and shows the report
 * number. Picker and preview are overlays held in page state, which lets the system Back close
 * them before it leaves the route.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import logoAsset from '../../../../assets/logo/velkor_logo.svg';
import { popOrOpenHome } from '../../../../core/navigation/pop_or_open_home';
import { useBackHandler, useRoute } from '../../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../../core/navigation/use_status_bar_icons';
import { device } from '../../../../core/platform/device';
import { useListenable, useOwnedHolder, useRead } from '../../../../core/state/holder_scope';
import { velkorFontFamily } from '../../../../core/theme/text_styles';
import { Warna } from '../../../../core/theme/warna';
import { reportNumberText } from '../../../../core/utils/json';
import { useBottomAction } from '../../../../core/widgets/bottom_action';
import type { PickerRequest } from '../../../../core/widgets/laporan_pickers';
import { LazyPickerDialog } from '../../../../core/widgets/lazy_picker_dialog';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../../core/widgets/velkor_curved_header';
import { CustomSnackbar } from '../../../../core/widgets/velkor_snackbar';
import { UserProvider } from '../../../account/controllers/user_provider';
import { LaporanController } from '../../../report/controllers/laporan_controller';
import { LaporanException } from '../../../report/models/laporan_exception';
import { reverseGeocode } from '../../services/reverse_geocoding_service';
import { MiniStepper } from '../widgets/mini_stepper';
import { initializeIncidentDateAndLocation } from './incident_location';
import {
  buildLaporanPayload,
  LaporanFormState,
  type LaporanFormValues,
  type LaporanPayload,
  validateForm3,
  validateStep,
} from './laporan_form_state';
import { LaporanPreviewDialog, SEND_FAILURE_PREFIX } from './laporan_preview_dialog';
import { StepDataDiri, WARNING_ORANGE } from './laporan_step_data_diri';
import { StepKejadian, StepKronologi } from './laporan_step_kejadian';

/**
 * ERROR_RED is declared further down, which works because it is read only when a notice is shown,
 * after the module has been evaluated.
 */
const showPickerNotice = (text: string) => CustomSnackbar.show(text, { warna: ERROR_RED });

export const LAPORAN_SUCCESS_MESSAGE = 'Laporan berhasil dikirim';
const ERROR_RED = '#F44336';
const warna = new Warna();

const STEP_BACKGROUND: Record<number, string> = { 1: '#E3F2FD', 2: '#FBE9E7', 3: '#E0F2F1' };

/** The light colour at the top of the page's gradient for a step. */
export function formBackgroundColor(step: number): string {
  // A step outside 1 to 3 falls back to the colour of step 1, so the gradient always gets a valid
  // colour.
  return STEP_BACKGROUND[step] ?? STEP_BACKGROUND[1];
}

/** The report number of a confirmed answer, when the server gives one. */
export function reportNumberOf(answer: Record<string, unknown>): string | null {
  const data = answer.data;
  // Null and arrays also have the type "object", so both are ruled out before the property is
  // read; any other shape of data counts as having no number.
  const fromData =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>).id_laporan : undefined;
  // Only null or undefined moves on to the top-level field. With no data and id_laporan 42 the
  // result is "42", while a blank id inside data is used as it is and ends as null.
  return reportNumberText(fromData ?? answer.id_laporan);
}

/**
 * A LaporanException already carries text for the user and is shown unchanged. Other errors get
 * the common prefix, and a thrown value that is not an Error is turned into a string first.
 */
export function sendFailureMessage(error: unknown): string {
  if (error instanceof LaporanException) return error.message;
  const description = error instanceof Error ? error.message : String(error);
  return `${SEND_FAILURE_PREFIX}${description}`;
}

/** The full PPPA complaint in three steps: the parties, the chronology, the date and place. */
export function LaporanPage() {
  const bottomAction = useBottomAction();
  const route = useRoute();
  const routeRef = useRef(route);
  // Renewed on every render, so that callbacks finishing after an await ask the current route
  // whether it is shown, not the one from the render that started them.
  routeRef.current = route;
  const users = useRead(UserProvider);
  // The initializer runs once per mounted page, which keeps one form object across renders. The
  // setter is not needed: the form changes in place and the listener below triggers the render.
  const [form] = useState(() => new LaporanFormState());
  useListenable(form);
  const laporanController = useOwnedHolder(() => new LaporanController());
  // Null means closed. Steps open a picker by putting a request here, and the dialog's onDone
  // clears it; a request left behind would make the next system Back close it and not leave the
  // form.
  const [picker, setPicker] = useState<PickerRequest | null>(null);
  const [preview, setPreview] = useState<{ payload: LaporanPayload; values: LaporanFormValues } | null>(null);
  useStatusBarIcons('light');

  // Disposal on unmount also answers the isAlive question of a location fill that is still
  // running.
  useEffect(() => () => form.dispose(), [form]);

  // The reporter is filled from the account once, after the first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => form.prefill(users.user));
    // If the page goes away before the frame comes, the prefill is cancelled and cannot write into
    // a disposed form.
    return () => cancelAnimationFrame(frame);
  }, [form, users]);

  const step = form.values.currentStep;

  const nextStep = () => {
    // The check returns the message to show, or null when the step is complete; with a message the
    // step does not change.
    const message = validateStep(form.values);
    if (message !== null) {
      CustomSnackbar.show(message, { warna: ERROR_RED });
      return;
    }
    // Remembered before goTo changes the current step. Read afterwards, leaving step 2 would
    // already give 3 and the location fill below would never start.
    const left = form.values.currentStep;
    if (left < 3) form.goTo((left + 1) as 2 | 3);
    if (left === 2) {
      // Not awaited, so step 3 appears at once and the values arrive later. It starts each time
      // step 2 is left going forward, also after a return from step 3.
      void initializeIncidentDateAndLocation({
        form,
        locator: device.geolocation,
        reverseGeocode: (lat, lng) => reverseGeocode(lat, lng),
        // Lets the fill find out, after its waits, whether the page is still shown and the form
        // still usable.
        isAlive: () => routeRef.current.isShown() && !form.isDisposed,
        warn: (m) => CustomSnackbar.show(m, { warna: WARNING_ORANGE }),
      });
    }
  };

  // Going back runs no validation, so a half-filled step can be left and finished later. On step 1
  // nothing happens.
  const prevStep = () => {
    const current = form.values.currentStep;
    if (current > 1) form.goTo((current - 1) as 1 | 2);
  };

  // The header arrow walks back one step at a time and leaves only from step 1, unlike the system
  // Back, which leaves from any step when no dialog is open.
  const handleBackNavigation = () => {
    if (form.values.currentStep === 1) popOrOpenHome(route);
    else prevStep();
  };

  const showPreviewDialog = () => {
    // The last step has no Lanjut, so its check runs here, before a preview is built.
    const message = validateForm3(form.values);
    if (message !== null) {
      CustomSnackbar.show(message, { warna: ERROR_RED });
      return;
    }
    // Null stands for a report made without an account; the payload builder receives it
    // explicitly.
    const idAkun = users.user?.idAkun ?? null;
    // The rows shown are read from the same snapshot as the body sent; a late GPS fill changes neither.
    setPreview({ payload: buildLaporanPayload(form.values, idAkun, new Date()), values: form.values });
  };

  const onConfirmed = (answer: Record<string, unknown>) => {
    // An answer may arrive after the page is no longer shown; then neither the form nor the
    // snackbar is touched.
    if (!routeRef.current.isShown()) return;
    setPreview(null);
    form.reset();
    // Taken from the answer and not from the form, so the reset just before cannot affect it. With
    // "PPA-7" the message gets a second line, "Nomor laporan: PPA-7"; with null it stays a single
    // line.
    const number = reportNumberOf(answer);
    CustomSnackbar.show(number ? `${LAPORAN_SUCCESS_MESSAGE}\nNomor laporan: ${number}` : LAPORAN_SUCCESS_MESSAGE);
  };

  // The system back closes an open dialog first; otherwise it leaves the form from any step.
  useBackHandler(() => {
    // Returning true tells the navigator that Back has been used up. One press closes one overlay,
    // the picker before the preview, and the form stays open with its entries.
    if (picker) {
      setPicker(null);
      return true;
    }
    if (preview) {
      setPreview(null);
      return true;
    }
    // With nothing open the navigator is free to pop the route, whatever the step.
    return false;
  });

  let content: ReactNode;
  if (step === 2) content = <StepKronologi form={form} />;
  else if (step === 3) content = <StepKejadian form={form} openPicker={setPicker} />;
  else content = <StepDataDiri form={form} openPicker={setPicker} />;

  return (
    <Box
      data-testid="laporan-page"
      data-step={step}
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}
    >
      <VelkorCurvedHeader
        {...VelkorHeaderLooks.pppa}
        curveHeight={24}
        padding={{ top: belowStatusBar(8), left: 8, right: 16, bottom: 24 }}
        testId="laporan-header"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 60 }}>
          <Tooltip title="Kembali">
            <IconButton aria-label="Kembali" onClick={handleBackNavigation} sx={{ color: '#FFFFFF' }}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <img src={logoAsset} alt="" aria-hidden="true" width={34} height={28} style={{ objectFit: 'contain' }} />
          <Typography component="h1" sx={{ fontFamily: velkorFontFamily, fontSize: 18, fontWeight: 700, color: '#FFFFFF' }}>
            Laporan PPA
          </Typography>
        </Box>
      </VelkorCurvedHeader>
      <Box
        sx={{
          flex: 1,
          px: 2,
          pt: 1.5,
          backgroundImage: `linear-gradient(to bottom, ${formBackgroundColor(step)}, #FFFFFF)`,
        }}
      >
        <Box sx={{ maxWidth: 640, mx: 'auto' }}>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2, mb: 2, boxShadow: '0 2px 10px rgba(0, 0, 0, 0.06)' }}>
            <Typography
              sx={{
                fontFamily: velkorFontFamily,
                fontSize: 18,
                fontWeight: 700,
                letterSpacing: 0.5,
                textAlign: 'center',
                mb: 1.5,
              }}
            >
              FORMULIR PENGADUAN
            </Typography>
            <MiniStepper currentStep={step - 1} />
          </Box>
          {content}
          <Box sx={{ height: 20 }} />
          <Box ref={bottomAction} sx={{ display: 'flex', gap: 1.5 }}>
            {step > 1 ? (
              <StepButton
                label="Kembali"
                icon={<ArrowBackRounded />}
                from="rgba(47, 76, 140, 0.9)"
                to={warna.darken('#2F4C8C', 0.15)}
                onClick={prevStep}
                iconFirst
              />
            ) : null}
            {step < 3 ? (
              <StepButton
                label="Lanjut"
                icon={<ArrowForwardRounded />}
                from="#1F5C42"
                to={warna.darken('#1F5C42', 0.15)}
                onClick={nextStep}
              />
            ) : (
              <StepButton
                label="Submit"
                icon={<SendRounded />}
                from="#1F5C42"
                to={warna.darken('#1F5C42', 0.15)}
                onClick={showPreviewDialog}
              />
            )}
          </Box>
          <Box sx={{ height: 80 }} />
        </Box>
      </Box>
      {picker ? <LazyPickerDialog request={picker} onDone={() => setPicker(null)} notify={showPickerNotice} /> : null}
      {preview ? (
        <LaporanPreviewDialog
          values={preview.values}
          payload={preview.payload}
          send={(payload) => laporanController.createReport(payload)}
          failureMessage={sendFailureMessage}
          onCancel={() => setPreview(null)}
          onConfirmed={onConfirmed}
        />
      ) : null}
    </Box>
  );
}

/**
 * Draws one button of the bottom row. Each takes an equal share of the width, so a lone Lanjut on
 * step 1 fills the row and two buttons split it in half.
 */
function StepButton({
  label,
  icon,
  from,
  to,
  onClick,
  iconFirst = false,
}: {
  label: string;
  icon: ReactNode;
  /**
   * The left end of the gradient; "to" is the right end, which the page passes as a darkened
   * shade.
   */
  from: string;
  to: string;
  onClick: () => void;
  /**
   * Puts the icon before the label, so that the back arrow sits on the left; when left out, the
   * icon follows the text.
   */
  iconFirst?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flex: 1,
        height: 52,
        gap: 1,
        color: '#FFFFFF',
        fontFamily: velkorFontFamily,
        fontSize: 15,
        fontWeight: 700,
        borderRadius: '20px 0 20px 0',
        backgroundImage: `linear-gradient(to right, ${from}, ${to})`,
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.12)',
      }}
    >
      {iconFirst ? icon : null}
      {label}
      {iconFirst ? null : icon}
    </ButtonBase>
  );
}

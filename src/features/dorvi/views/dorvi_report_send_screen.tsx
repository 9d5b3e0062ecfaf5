/*
 * Shows a finished disaster report for a last check and sends it once the resident has ticked the
 * declaration. The event and location models arrive as props and go into one controller, which
 * supplies the summary rows, the tick and the sending flag. The edit links go back through the
 * route stack, while a send passes its checks in a fixed order, awaits a ticket number and then
 * swaps the form steps for the success page. Failures stay here as a snack, so the report can be
 * sent again.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import { isRoute, pageFor, routeOptions } from '../../../core/navigation/app_routes';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { ApiException } from '../../../core/network/api_exception';
import { useOwnedHolder, useRead } from '../../../core/state/holder_scope';
import { logDebug } from '../../../core/utils/log';
import { UserProvider } from '../../account/controllers/user_provider';
import { DorviReportSendController } from '../controllers/dorvi_report_send_controller';
import type { DorviReportEventModel, DorviReportLocationModel } from '../models/dorvi_report_models';
import { signedInAccountId } from '../models/signed_in_account';
import {
  DorviCheckRow,
  DorviGradientButton,
  DorviLabel,
  DorviNoticeBox,
  DorviStepper,
  DorviSummaryCard,
  dorviReportSnack,
} from './bencana/dorvi_form_components';
import { DorviReportFrame } from './bencana/dorvi_report_frame';

export const SendMessages = {
  setuju: 'Centang pernyataan dulu sebelum mengirim',
  login: 'Silakan login terlebih dahulu untuk mengirim laporan',
  gagal: 'Gagal mengirim laporan: ',
  sukses: 'Terima kasih sudah peduli. Petugas Zizuru dan BPBD terkait akan memverifikasi laporan Pengaduan Bencana Anda.',
} as const;

/** The step routes a success takes away: this one, the location step and the event step. */
const STEPS_BELOW_SUCCESS = 3;

/** Step 3 of a disaster report: the review, the declaration and the send. */
export function DorviReportSendScreen({ event, lokasi }: { event: DorviReportEventModel; lokasi: DorviReportLocationModel }) {
  useStatusBarIcons('light');
  const route = useRoute();
  const users = useRead(UserProvider);
  const c = useOwnedHolder(() => new DorviReportSendController(event, lokasi));

  /** "Ubah" on the event: back past the location step to step 1, once however often it is tapped. */
  const ubahKejadian = () => {
    // A second tap during the leaving transition finds the route no longer current and stops here,
    // so it can't pop a further page.
    if (!route.isShown() || !route.isCurrent) return;
    const routes = route.navigator.routes;
    const index = routes.findIndex((r) => r.id === route.info.id);
    const below = index > 0 ? routes[index - 1] : undefined;
    // The location step goes first, while this page still covers it; the pop then lands on step 1.
    // With event, location, send on the stack, removal leaves event, send and the pop leaves
    // event. If another page lies below, only the pop happens.
    if (below && isRoute(below, 'dorviBencanaLokasi')) route.navigator.removeRoute(below);
    route.pop();
  };

  const ubahLokasi = () => {
    if (!route.isShown() || !route.isCurrent) return;
    route.pop();
  };

  const tampilSukses = (nomor: string) => {
    if (!route.isShown()) return;
    let removed = 0;
    // The predicate counts across its calls: the first three routes it is asked about answer false
    // and are counted, the fourth answers true. The first route of the stack is kept even when
    // fewer than three were counted.
    void route.navigator.pushAndRemoveUntil(
      pageFor('laporanSukses', {
        ticketNumber: nomor,
        submittedAt: new Date(),
        category: 'Pengaduan Bencana',
        message: SendMessages.sukses,
      }),
      (r) => {
        if (r.isFirst || removed >= STEPS_BELOW_SUCCESS) return true;
        removed++;
        return false;
      },
      routeOptions('laporanSukses'),
    );
  };

  const kirim = async () => {
    // Stops a repeated tap from sending the same report twice while the first request is under
    // way.
    if (c.sending) return;
    if (!c.setuju) {
      dorviReportSnack(SendMessages.setuju);
      return;
    }
    // The account is read at the moment of the tap, so a resident who signed in after this page
    // opened can send without reopening it.
    const idAkun = signedInAccountId(users.user?.idAkun);
    if (idAkun === undefined) {
      dorviReportSnack(SendMessages.login);
      return;
    }
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Declared outside the try so that the success page is opened after it; an error while
    // navigating is then not reported as a failed send.
    let nomor: string;
    try {
      nomor = await c.kirim(idAkun);
    } catch (e) {
      // The page may have been left during the await, and a snack about it would then appear over
      // some other page.
      if (!route.isShown()) return;
      // An ApiException message is shown as it is. Other errors are logged and get the prefix, so
      // Error('timeout') reads "Gagal mengirim laporan: timeout".
      if (e instanceof ApiException) {
        dorviReportSnack(e.message, { error: true });
        return;
      }
      logDebug('Sending the disaster report failed', e);
      dorviReportSnack(`${SendMessages.gagal}${e instanceof Error ? e.message : String(e)}`, { error: true });
      return;
    }
    tampilSukses(nomor);
  };

  return (
    <DorviReportFrame
      testId="dorvi-report-send-screen"
      button={
        <DorviGradientButton
          label="Kirim laporan"
          onPressed={() => void kirim()}
          isLoading={c.sending}
          testId="dorvi-send-kirim"
        />
      }
    >
      <DorviStepper current={3} />
      <Box sx={{ mt: 3 }}>
        <DorviLabel text="Periksa kembali laporan" />
      </Box>
      <DorviSummaryCard title="Kejadian" rows={c.ringkasanKejadian} onEdit={ubahKejadian} testId="dorvi-summary-kejadian" />
      <Box sx={{ mt: 1.5 }}>
        <DorviSummaryCard title="Lokasi" rows={c.ringkasanLokasi} onEdit={ubahLokasi} testId="dorvi-summary-lokasi" />
      </Box>
      <Box sx={{ mt: 2 }}>
        <DorviNoticeBox
          icon={InfoOutlinedIcon}
          text="Laporan yang sudah dikirim tidak bisa diubah. Pastikan semua data sudah benar."
        />
      </Box>
      <Box sx={{ mt: 2 }}>
        <DorviCheckRow
          value={c.setuju}
          text="Saya menyatakan data di atas benar dan siap diteruskan ke petugas."
          onChanged={(v) => c.toggleSetuju(v)}
        />
      </Box>
    </DorviReportFrame>
  );
}

/*
 * Lays out the entry page for reports and consultations: buttons that open further pages through
 * the current route's navigator, and below them a statistics block loaded on demand. The account
 * id from UserProvider decides only whether the history button is shown. The promises of the
 * navigation calls are dropped with void, so nothing here waits for an opened page or uses its
 * result.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import ChatIcon from '@mui/icons-material/ChatOutlined';
import ForumIcon from '@mui/icons-material/ForumOutlined';
import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { buildConfig } from '../../../core/config/build_config';
import { useRoute } from '../../../core/navigation/route_stack';
import { useRead } from '../../../core/state/holder_scope';
import { lazyBlock } from '../../../core/widgets/lazy_block';
import { UserProvider } from '../../auth/controllers/user_provider';
import { openChatKonsultasi, openRoomChat } from '../../chat/views/chat_pages';
import { LazyHistoryPage } from '../../report/views/history_page_lazy';
import { laporanPageBuilder } from '../../report/views/laporan/laporan_page_builder';
import { PlaceholderWithBack } from './placeholder_with_back';

// The chart library loads only with this block.
const LineChartScreen = lazyBlock(() => import('../../report/views/statistik/line_chart_screen').then((m) => m.LineChartScreen), {
  fallback: <Box sx={{ height: 332 }} />,
  failure: <Typography sx={{ py: 3, textAlign: 'center' }}>Statistik gagal dimuat. Silakan buka kembali halaman ini.</Typography>,
});

export function PppaScreen() {
  const route = useRoute();
  // A missing user gives undefined, and an id below 1 counts as not signed in too: 0 hides the
  // history button, 1 shows it. The test for undefined has to come first so that the comparison
  // gets a number.
  const idAkun = useRead(UserProvider).user?.idAkun;
  // The history is only for a signed-in account.
  const canOpenHistory = idAkun !== undefined && idAkun >= 1;
  // The consultation button takes its peer's id and name from the build configuration, so they are
  // the same for every user of a build. The chart block sits outside PlaceholderWithBack and
  // brings its own side padding; its fallback reserves a height of 332 so that the page keeps room
  // for the chart while it loads.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', pb: 3 }}>
      <PlaceholderWithBack title="PPPA" testId="pppa-screen">
        <Box sx={{ px: 3, display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <Button
            variant="contained"
            startIcon={<AssignmentOutlined />}
            onClick={() => void route.navigator.push(laporanPageBuilder, { name: 'laporan' })}
            sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}
          >
            Laporan Pengaduan
          </Button>
          {canOpenHistory ? (
            <Button
              variant="contained"
              startIcon={<HistoryIcon />}
              data-testid="pppa-open-history"
              onClick={() => void route.navigator.push(() => <LazyHistoryPage />, { name: 'history' })}
              sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}
            >
              Riwayat Laporan
            </Button>
          ) : null}
          <Button
            variant="contained"
            startIcon={<ChatIcon />}
            onClick={() =>
              void openChatKonsultasi(route.navigator, buildConfig.consultationAdminId, buildConfig.consultationAdminName)
            }
            sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}
          >
            Konsultasi
          </Button>
          <Button
            variant="outlined"
            startIcon={<ForumIcon />}
            onClick={() => void openRoomChat(route.navigator)}
            sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}
          >
            Pesan
          </Button>
        </Box>
      </PlaceholderWithBack>
      <Box sx={{ px: 2 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
          Statistik Laporan
        </Typography>
        <LineChartScreen />
      </Box>
    </Box>
  );
}

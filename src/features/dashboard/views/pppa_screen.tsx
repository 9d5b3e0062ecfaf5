import HistoryIcon from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRoute } from '../../../core/navigation/route_stack';
import { useRead } from '../../../core/state/holder_scope';
import { UserProvider } from '../../auth/controllers/user_provider';
import { LazyHistoryPage } from '../../report/views/history_page_lazy';
import { PlaceholderWithBack } from './placeholder_with_back';

export function PppaScreen() {
  const route = useRoute();
  const idAkun = useRead(UserProvider).user?.idAkun;
  // The history is only for a signed-in account.
  const canOpenHistory = idAkun !== undefined && idAkun >= 1;
  return (
    <Box sx={{ minHeight: '100%' }}>
      <PlaceholderWithBack title="PPPA" testId="pppa-screen" />
      {canOpenHistory ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
          <Button
            variant="contained"
            startIcon={<HistoryIcon />}
            data-testid="pppa-open-history"
            onClick={() => void route.navigator.push(() => <LazyHistoryPage />, { name: 'history' })}
          >
            Riwayat Laporan
          </Button>
        </Box>
      ) : null}
    </Box>
  );
}

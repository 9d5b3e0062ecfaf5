import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRoute } from '../../../core/navigation/route_stack';
import { laporanPageBuilder } from '../../report/views/laporan/laporan_page_builder';
import { PlaceholderWithBack } from './placeholder_with_back';

export function PppaScreen() {
  const route = useRoute();
  return (
    <PlaceholderWithBack title="PPPA" testId="pppa-screen">
      <Box sx={{ px: 3 }}>
        <Button
          variant="contained"
          startIcon={<AssignmentOutlined />}
          onClick={() => void route.navigator.push(laporanPageBuilder, { name: 'laporan' })}
          sx={{ textTransform: 'none', fontWeight: 700, borderRadius: '12px' }}
        >
          Laporan Pengaduan
        </Button>
      </Box>
    </PlaceholderWithBack>
  );
}

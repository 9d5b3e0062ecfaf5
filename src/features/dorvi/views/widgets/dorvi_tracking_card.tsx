import TravelExploreOutlinedIcon from '@mui/icons-material/TravelExploreOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { VelkorPalette } from '../../../../core/theme/warna';
import { VelkorCard } from '../../../../core/widgets/velkor_card';
import { DorviColors } from './dorvi_look';

/** Where report tracking by id will sit on the service page; it says plainly that it is not there yet. */
export function DorviTrackingCard() {
  return (
    <VelkorCard testId="dorvi-tracking-card" semanticsLabel="Lacak laporan">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <TravelExploreOutlinedIcon sx={{ color: DorviColors.accent }} aria-hidden="true" />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 16, color: VelkorPalette.ink }}>Lacak Laporan</Typography>
          <Typography sx={{ fontSize: 12, color: VelkorPalette.mutedInk }}>
            Pelacakan laporan dengan ID belum tersedia.
          </Typography>
        </Box>
      </Box>
    </VelkorCard>
  );
}

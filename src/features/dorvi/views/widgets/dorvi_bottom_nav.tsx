/*
 * Dresses the shared bottom bar with the Dorvi destinations and accent colour. It holds no state:
 * the parent passes the current index in and learns of taps through the callback.
 */
import DescriptionIcon from '@mui/icons-material/Description';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { VelkorBottomNav, type VelkorNavItem } from '../../../../core/widgets/velkor_bottom_nav';
import { DorviColors } from './dorvi_look';

/**
 * Order matters: callers exchange positions, not labels, so moving an entry changes what an index
 * means. Riwayat uses one glyph for both states, so its shape doesn't change when active.
 */
const items: readonly VelkorNavItem[] = [
  { icon: HistoryIcon, activeIcon: HistoryIcon, label: 'Riwayat' },
  { icon: HomeOutlinedIcon, activeIcon: HomeIcon, label: 'Beranda' },
  { icon: DescriptionOutlinedIcon, activeIcon: DescriptionIcon, label: 'Laporan' },
];

/** The service page's own bar: history, the page itself, and the reports. */
export function DorviBottomNav({ currentIndex, onTap }: { currentIndex: number; onTap: (index: number) => void }) {
  return (
    <VelkorBottomNav
      items={items}
      currentIndex={currentIndex}
      onTap={onTap}
      activeColor={DorviColors.accent}
      useGradient={false}
      testId="dorvi-bottom-nav"
    />
  );
}

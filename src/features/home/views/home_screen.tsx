import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import { Fragment, type ReactNode, startTransition, useEffect, useState } from 'react';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { VelkorBottomNav, type VelkorNavItem } from '../../../core/widgets/velkor_bottom_nav';
import { BerandaScreen, type HubBadge } from './beranda_screen';

const navItems: readonly VelkorNavItem[] = [
  { icon: HomeOutlinedIcon, activeIcon: HomeIcon, label: 'Beranda' },
  { icon: PersonOutlineIcon, activeIcon: PersonIcon, label: 'Profil' },
];

export interface HomeScreenProps {
  initialIndex?: number;
  /** The profile tab; `onBack` shows the hub again. The app hands it in with the bell's badge. */
  profile: (onBack: () => void) => ReactNode;
  badge?: HubBadge | null;
}

/** The signed-in shell: the service hub and the profile, both kept alive, under a floating bottom bar. */
export function HomeScreen({ initialIndex = 0, profile, badge = null }: HomeScreenProps) {
  useStatusBarIcons('light');
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  // Made once per shell: switching tabs only changes which page shows, so each keeps its state.
  const [pages] = useState<ReactNode[]>(() => {
    const showBeranda = () => setCurrentIndex(0);
    return [<BerandaScreen key="beranda" badge={badge} />, <Fragment key="profil">{profile(showBeranda)}</Fragment>];
  });
  // The hidden tab is built in the render right after the shown one, so the shell's first frame (the
  // greeting after a sign-in) does not wait for the other tab's forms.
  const [bothBuilt, setBothBuilt] = useState(false);
  useEffect(() => startTransition(() => setBothBuilt(true)), []);

  return (
    <Box data-testid="home-screen" sx={{ position: 'relative', height: '100%', bgcolor: '#FFFFFF', overflow: 'hidden' }}>
      {pages.map((page, index) => {
        const visible = index === currentIndex;
        return (
          <Box
            key={index === 0 ? 'beranda' : 'profil'}
            data-testid={index === 0 ? 'home-tab-beranda' : 'home-tab-profil'}
            aria-hidden={visible ? undefined : true}
            inert={!visible}
            // Hidden, not removed: the page keeps its scroll position and inputs while another tab shows.
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', visibility: visible ? 'visible' : 'hidden' }}
          >
            {visible || bothBuilt ? page : null}
          </Box>
        );
      })}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
        <VelkorBottomNav
          items={navItems}
          currentIndex={currentIndex}
          onTap={(index) => setCurrentIndex(index)}
          activeColor="#1F5C42"
          useGradient
          testId="home-bottom-nav"
        />
      </Box>
    </Box>
  );
}

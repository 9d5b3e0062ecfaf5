/*
 * Draws the entry page of the Dorvi service and routes taps on it to the report forms, the
 * resident's own reports or the page below. The three form cards open their routes directly, with
 * no account check. Two of the bottom bar's items share one handler that first asks for a usable
 * account id and otherwise shows a warning. The header and the cards scroll together, while the
 * bar floats over them, so the scrolling area keeps room for it at its end.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { openRoute, type RouteName } from '../../../core/navigation/app_routes';
import { popOrOpenHome } from '../../../core/navigation/pop_or_open_home';
import { type RouteHandle, useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { useRead } from '../../../core/state/holder_scope';
import { VelkorPalette } from '../../../core/theme/warna';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../core/widgets/velkor_curved_header';
import type { VelkorGlyph } from '../../../core/widgets/velkor_gradient';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import { UserProvider } from '../../account/controllers/user_provider';
import { signedInAccountId } from '../models/signed_in_account';
import { DorviBottomNav } from './widgets/dorvi_bottom_nav';
import { DorviFeatureCard } from './widgets/dorvi_feature_card';
import { DorviInfoCard } from './widgets/dorvi_info_card';
import { DORVI_FULL_NAME, DorviColors } from './widgets/dorvi_look';
import { DorviTrackingCard } from './widgets/dorvi_tracking_card';

/**
 * Shared by the header row and the page content so that their edges stay aligned on wide screens.
 * Changing only one of the two uses would shift the title against the cards.
 */
const CONTENT_MAX_WIDTH = 640;
/** Room at the end of the list for the floating bottom bar. */
const BOTTOM_NAV_ROOM = 84;

/**
 * The icon tile is decoration and hidden from screen readers; the title is an h2 below the page's
 * h1. The text box has minWidth 0 so that a long subtitle wraps beside the fixed 36 px tile
 * instead of widening the row.
 */
function DorviSectionHeader({ icon: Icon, title, subtitle }: { icon: VelkorGlyph; title: string; subtitle: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          bgcolor: DorviColors.accentTint,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 20, color: DorviColors.accent }} aria-hidden="true" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, lineHeight: 1.35, color: VelkorPalette.ink }}>
          {title}
        </Typography>
        <Typography sx={{ mt: '2px', fontSize: 12, lineHeight: 1.45, color: VelkorPalette.mutedInk }}>{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/** The report history needs an account; everything else on the page works without one. */
export function canOpenLaporanSaya(idAkun: number | undefined | null): boolean {
  // Accepts a missing user's undefined or null as well as a number, and leaves the decision to
  // signedInAccountId, the same check the send step of a disaster report uses. An id of 1 opens
  // the list, while 0 or no id does not.
  return signedInAccountId(idAkun) !== undefined;
}

/**
 * Takes the page's route handle because the back arrow acts on that route: it leaves for the page
 * below when there is one and otherwise puts the home screen in its place. The 48 px minimum keeps
 * the arrow easy to hit although its icon is smaller.
 */
function DorviHeader({ route }: { route: RouteHandle }) {
  return (
    <VelkorCurvedHeader
      {...VelkorHeaderLooks.dorvi}
      curveHeight={28}
      padding={{ top: belowStatusBar(8), left: 16, right: 16, bottom: 40 }}
      testId="dorvi-header"
    >
      <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', display: 'flex', alignItems: 'center', gap: 1 }}>
        <Tooltip title="Kembali">
          <IconButton
            aria-label="Kembali"
            onClick={() => popOrOpenHome(route)}
            sx={{ color: VelkorPalette.white, minWidth: 48, minHeight: 48 }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 20, lineHeight: 1.3, color: VelkorPalette.white }}>
            DORVI
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, lineHeight: 1.4, color: VelkorPalette.white }}>
            {DORVI_FULL_NAME}
          </Typography>
        </Box>
      </Box>
    </VelkorCurvedHeader>
  );
}

/** The Dorvi service line's home page: its three report forms, report tracking and the way to the own reports. */
export function DorviScreen() {
  useStatusBarIcons('light');
  const route = useRoute();
  // The account is looked up when a tap needs it; nothing drawn on this page depends on who is
  // signed in.
  const users = useRead(UserProvider);

  // The result of openRoute is dropped on purpose with void: a tap handler has nothing to do once
  // the opened page closes.
  const open = (name: RouteName) => {
    void openRoute(route.navigator, name);
  };

  const onLihatLaporanTap = () => {
    // The check runs here, before navigation, so a signed-out resident stays on this page and sees
    // why nothing opened.
    if (!canOpenLaporanSaya(users.user?.idAkun)) {
      VelkorSnackbar.show('Silakan masuk terlebih dahulu untuk melihat riwayat laporan.', 'warning');
      return;
    }
    open('laporanSaya');
  };

  const onBottomNavTapped = (index: number) => {
    // Items 0 and 2 lead to the same list. Item 1 is this page itself, marked active below, and
    // returns to the page underneath; when this page is alone the tap does nothing, unlike the
    // header's arrow, which then opens the home screen.
    if (index === 0 || index === 2) onLihatLaporanTap();
    else if (index === 1 && route.navigator.canPop()) route.pop();
  };

  // The root is positioned so that the bar can be pinned to its bottom edge, outside the scrolling
  // box. The content ends with 24 + 84 = 108 px of padding, which lets the last card scroll clear
  // of the bar, and the scroll padding is 84 + 12 = 96 px. Both derive from BOTTOM_NAV_ROOM, so a
  // change in the bar's height belongs there.
  return (
    <Box data-testid="dorvi-screen" sx={{ position: 'relative', height: '100%', bgcolor: VelkorPalette.white }}>
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'auto',
          WebkitOverflowScrolling: 'touch',
          // What scrolls into view stops above the floating bar.
          scrollPaddingBottom: `${BOTTOM_NAV_ROOM + 12}px`,
        }}
        onTouchMove={() => {
          // Dragging the list closes the keyboard, as the form screens do.
          const active = document.activeElement;
          // Only an input loses focus. Blurring whatever is active would also take the focus from
          // a button that a keyboard user had reached.
          if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
        }}
      >
        <DorviHeader route={route} />
        <Box
          sx={{
            maxWidth: CONTENT_MAX_WIDTH,
            mx: 'auto',
            boxSizing: 'border-box',
            pt: '16px',
            px: '16px',
            pb: `${24 + BOTTOM_NAV_ROOM}px`,
          }}
        >
          <DorviInfoCard
            title="DORVI"
            description="Pilih jenis laporan sosial atau bencana yang ingin Anda sampaikan kepada Dinas Sosial Kabupaten Tamberu."
          />
          <Box sx={{ height: 20 }} />
          <DorviSectionHeader
            icon={GridViewRoundedIcon}
            title="Fitur DORVI"
            subtitle="Pilih layanan yang sesuai dengan kebutuhan Anda."
          />
          <Box sx={{ mt: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <DorviFeatureCard
              title="Rehabilitasi Sosial"
              subtitle="Form pengaduan tunawisma & anak terlantar"
              icon={HomeOutlinedIcon}
              color={DorviColors.accent}
              backgroundColor={DorviColors.accentTint}
              onTap={() => open('dorviRehabilitasiSosial')}
              testId="dorvi-feature-rehabilitasi"
            />
            <DorviFeatureCard
              title="Pengaduan Bencana"
              subtitle="Form pengaduan bencana lengkap dengan lokasi & keterangan kejadian"
              icon={WarningAmberRoundedIcon}
              color="#E54D5E"
              backgroundColor="#FCE8EB"
              onTap={() => open('dorviBencanaEvent')}
              testId="dorvi-feature-bencana"
            />
            <DorviFeatureCard
              title="Permasalahan Sosial"
              subtitle="Form pengaduan permasalahan sosial di lingkungan masyarakat"
              icon={PeopleOutlineIcon}
              color="#379AE6"
              backgroundColor="#E7F2FF"
              onTap={() => open('dorviPermasalahanSosial')}
              testId="dorvi-feature-permasalahan"
            />
          </Box>
          <Box sx={{ height: 24 }} />
          <DorviTrackingCard />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
        <DorviBottomNav currentIndex={1} onTap={onBottomNavTapped} />
      </Box>
    </Box>
  );
}

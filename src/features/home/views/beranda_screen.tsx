import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import logoAsset from '../../../assets/logo/velkor_logo.svg';
import { openRoute } from '../../../core/navigation/app_routes';
import { useRoute } from '../../../core/navigation/route_stack';
import { device } from '../../../core/platform/device';
import type { ChangeNotifier } from '../../../core/state/change_notifier';
import { useListenable, useRead, useWatch } from '../../../core/state/holder_scope';
import { textShape } from '../../../core/theme/text_styles';
import { brandGradient, VelkorPalette, withAlpha } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { belowStatusBar, VelkorCurvedHeader } from '../../../core/widgets/velkor_curved_header';
import { VelkorEmptyState } from '../../../core/widgets/velkor_empty_state';
import { VelkorGradientIcon } from '../../../core/widgets/velkor_gradient';
import { VelkorFrostedIconTile } from '../../../core/widgets/velkor_icon_tile';
import { UserProvider } from '../../account/controllers/user_provider';
import { displayNameOf } from '../../account/models/user_model';
import { filterLayanan, imageAssetFor, type LayananItem, layananItems } from '../models/layanan_item';

/** The greeting for a local hour of the day (0 to 23). */
export function greetingForHour(hour: number): string {
  if (hour >= 4 && hour <= 10) return 'Selamat pagi,';
  if (hour >= 11 && hour <= 14) return 'Selamat siang,';
  if (hour >= 15 && hour <= 17) return 'Selamat sore,';
  return 'Selamat malam,';
}

/** The unread count on the bell: the app hands in the notifications' badge holder. */
export interface HubBadge extends ChangeNotifier {
  readonly unreadCount: number;
  readonly badgeText: string;
  startForUser(idAkun: number): void;
  refresh(): Promise<void>;
}

const white90 = withAlpha(VelkorPalette.white, 0.9);
const CONTENT_MAX_WIDTH = 640;
/** Room at the end of the page for the floating bottom navigation. */
const BOTTOM_NAV_ROOM = 96;

function hapticLight(): void {
  device.haptics.light().catch((e) => logDebug('Haptic pulse (non-fatal)', e));
}

/** The service hub: greeting, bell, service search and the service cards. */
export function BerandaScreen({ badge: badgeHolder = null }: { badge?: HubBadge | null }) {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const user = useWatch(UserProvider).user;
  const users = useRead(UserProvider);
  const badge = useListenable(badgeHolder);
  const [searchText, setSearchText] = useState('');
  const query = searchText.trim();

  // Starts the unread count for the signed-in account, now and after each change of the user.
  useEffect(() => {
    const frames = new Set<number>();
    const schedule = () => {
      const idAkun = users.user?.idAkun;
      if (idAkun === undefined || idAkun <= 0) return;
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        if (!routeRef.current.isShown() || !badge) return;
        badge.startForUser(idAkun);
      });
      frames.add(frame);
    };
    schedule();
    users.addListener(schedule);
    return () => {
      users.removeListener(schedule);
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [users, badge]);

  const openNotifications = async () => {
    await openRoute(route.navigator, 'notifications');
    if (!routeRef.current.isShown()) return;
    await badge?.refresh();
  };

  const onLayananTap = (item: LayananItem) => {
    if (item.comingSoon) return;
    hapticLight();
    if (item.key === 'dorvi') void openRoute(route.navigator, 'dorvi');
    else if (item.key === 'pppa') void openRoute(route.navigator, 'pppa');
  };

  const clearSearch = () => setSearchText('');
  const matches = filterLayanan(layananItems, query);

  return (
    <Box data-testid="beranda-screen" sx={{ minHeight: '100%', bgcolor: VelkorPalette.white, pb: `${BOTTOM_NAV_ROOM}px` }}>
      <VelkorCurvedHeader
        gradient={brandGradient}
        curveHeight={34}
        padding={{ top: belowStatusBar(12), left: 20, right: 20, bottom: 52 }}
        testId="beranda-header"
      >
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto' }}>
          <TopBar badge={badge} onOpenNotifications={() => void openNotifications()} />
          <Typography sx={{ ...textShape('bodyMedium'), color: white90, mt: 2.5 }} data-testid="beranda-greeting">
            {greetingForHour(new Date().getHours())}
          </Typography>
          <Typography
            sx={{ ...textShape('titleLarge'), fontSize: 22, color: VelkorPalette.white, mt: 0.25 }}
            noWrap
            data-testid="beranda-user-name"
          >
            {displayNameOf(user)}
          </Typography>
          <VerifiedBadge />
        </Box>
      </VelkorCurvedHeader>

      <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: 2.5, mt: 1 }}>
        <SearchBar value={searchText} onChange={setSearchText} onClear={clearSearch} showClear={query !== ''} />
        <Typography component="h2" sx={{ ...textShape('titleMedium'), color: VelkorPalette.ink, mt: 3 }}>
          Menu Layanan
        </Typography>
        <Typography sx={{ ...textShape('bodySmall'), color: VelkorPalette.mutedInk, mb: 1.5 }}>
          Pilih layanan yang Anda butuhkan
        </Typography>
        {matches.length === 0 ? (
          <VelkorEmptyState
            icon={SearchOffIcon}
            title={`Layanan "${query}" tidak ditemukan`}
            message="Coba kata kunci lain seperti PPPA, DORVI, Bencana, atau Rehabilitasi."
            actionLabel="Hapus Pencarian"
            onAction={clearSearch}
          />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {matches.map((item) => (
              <ServiceCard key={item.key} item={item} onTap={() => onLayananTap(item)} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

function TopBar({ badge, onOpenNotifications }: { badge: HubBadge | null; onOpenNotifications: () => void }) {
  const count = badge?.unreadCount ?? 0;
  const showBadge = count >= 1;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        component="img"
        src={logoAsset}
        alt=""
        aria-hidden="true"
        sx={{ width: 40, height: 32, objectFit: 'contain', flexShrink: 0 }}
      />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ ...textShape('titleMedium'), color: VelkorPalette.white, letterSpacing: '0.9px', lineHeight: 1.2 }}>
          VELKOR
        </Typography>
        <Typography noWrap sx={{ ...textShape('bodySmall'), color: white90 }}>
          Derir Ivezov ade VEV
        </Typography>
      </Box>
      <Tooltip title="Notifikasi">
        <IconButton
          onClick={onOpenNotifications}
          aria-label={showBadge ? `Buka notifikasi, ${count} belum dibaca` : 'Buka notifikasi'}
          data-testid="beranda-notification-button"
          sx={{
            minWidth: 48,
            minHeight: 48,
            borderRadius: '12px',
            bgcolor: withAlpha(VelkorPalette.white, 0.18),
            color: VelkorPalette.white,
            '&:hover': { bgcolor: withAlpha(VelkorPalette.white, 0.26) },
          }}
        >
          <Box sx={{ position: 'relative', display: 'inline-flex' }}>
            <NotificationsNoneIcon />
            {showBadge ? (
              <Box
                data-testid="beranda_notif_badge"
                aria-hidden="true"
                sx={{
                  position: 'absolute',
                  top: '-6px',
                  right: '-8px',
                  minWidth: 18,
                  height: 18,
                  px: '4px',
                  boxSizing: 'border-box',
                  borderRadius: '9px',
                  border: `1.5px solid ${VelkorPalette.white}`,
                  backgroundImage: 'linear-gradient(to bottom right, #FB4B6A, #E11D48)',
                  boxShadow: `0 2px 6px ${withAlpha('#E11D48', 0.45)}`,
                  color: VelkorPalette.white,
                  fontSize: 10,
                  fontWeight: 800,
                  lineHeight: '15px',
                  textAlign: 'center',
                }}
              >
                {badge?.badgeText}
              </Box>
            ) : null}
          </Box>
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function VerifiedBadge() {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        mt: 1,
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: withAlpha(VelkorPalette.white, 0.2),
      }}
    >
      <CheckCircleIcon sx={{ fontSize: 16, color: VelkorPalette.white }} />
      <Typography component="span" sx={{ ...textShape('labelMedium'), color: VelkorPalette.white, fontWeight: 700 }}>
        Akun terverifikasi
      </Typography>
    </Box>
  );
}

function SearchBar({
  value,
  onChange,
  onClear,
  showClear,
}: {
  value: string;
  onChange: (text: string) => void;
  onClear: () => void;
  showClear: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        bgcolor: VelkorPalette.readOnlyFill,
        borderRadius: '16px',
        pl: 2,
        pr: 0.5,
        minHeight: 52,
      }}
    >
      <VelkorGradientIcon icon={SearchIcon} size={22} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Cari layanan PPPA, DORVI, bencana..."
        fullWidth
        inputProps={{ 'aria-label': 'Cari layanan', 'data-testid': 'beranda-search-input', enterKeyHint: 'search' }}
        sx={{ ...textShape('bodyLarge'), color: VelkorPalette.ink, py: 1 }}
      />
      {showClear ? (
        <Tooltip title="Hapus pencarian">
          <IconButton aria-label="Hapus pencarian" onClick={onClear}>
            <VelkorGradientIcon icon={CancelIcon} size={22} />
          </IconButton>
        </Tooltip>
      ) : null}
    </Box>
  );
}

function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        px: 1.25,
        py: 0.5,
        borderRadius: '999px',
        bgcolor: VelkorPalette.white,
        color,
        ...textShape('labelMedium'),
        fontWeight: 700,
      }}
    >
      {text}
    </Box>
  );
}

function ServiceCard({ item, onTap }: { item: LayananItem; onTap: () => void }) {
  const { primary } = item.palette;
  const picture = imageAssetFor(item.key);
  const label = item.comingSoon
    ? `Layanan ${item.title}, segera hadir, belum tersedia`
    : `Layanan ${item.title}: ${item.description}`;
  const inner = (
    <>
      {picture ? (
        <Box
          component="img"
          src={picture}
          alt=""
          aria-hidden="true"
          draggable={false}
          sx={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: '48%',
            height: '100%',
            objectFit: 'contain',
            objectPosition: 'right center',
            pointerEvents: 'none',
          }}
        />
      ) : null}
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          backgroundImage: `linear-gradient(to right, ${primary} 0%, ${withAlpha(primary, 0.88)} 55%, ${withAlpha(primary, 0.45)} 100%)`,
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'relative', p: item.comingSoon ? '16px' : '18px', width: '100%', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <VelkorFrostedIconTile icon={item.icon} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ ...textShape('titleMedium'), color: VelkorPalette.white }}>{item.title}</Typography>
            <Typography
              sx={{
                ...textShape('bodySmall'),
                color: VelkorPalette.white,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {item.description}
            </Typography>
          </Box>
          {item.comingSoon ? (
            <Pill text="Segera Hadir" color={primary} />
          ) : (
            <ChevronRightIcon sx={{ color: VelkorPalette.white }} />
          )}
        </Box>
        {item.comingSoon ? null : (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: 2 }}>
            {item.tags.map((tag) => (
              <Pill key={tag} text={tag} color={primary} />
            ))}
          </Box>
        )}
      </Box>
    </>
  );
  const surface = {
    position: 'relative',
    display: 'flex',
    alignItems: 'flex-start',
    width: '100%',
    minHeight: item.comingSoon ? 110 : 150,
    borderRadius: '24px',
    overflow: 'hidden',
    bgcolor: primary,
    textAlign: 'left',
  } as const;
  if (item.comingSoon) {
    return (
      <Box
        role="button"
        aria-disabled="true"
        aria-label={label}
        data-testid={`layanan-card-${item.key}`}
        sx={{ ...surface, opacity: 0.55 }}
      >
        {inner}
      </Box>
    );
  }
  return (
    <ButtonBase onClick={onTap} aria-label={label} data-testid={`layanan-card-${item.key}`} sx={surface}>
      {inner}
    </ButtonBase>
  );
}

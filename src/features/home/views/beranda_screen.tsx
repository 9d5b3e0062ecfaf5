/*
 * Renders the hub page: a curved header with the greeting, the bell and the user's name, above a
 * searchable list of service cards. The search text is the screen's own state; trimmed, it goes
 * through filterLayanan on each render, which yields either cards or an empty state that can clear
 * the text. The user comes from UserProvider, and the unread count from a badge holder passed as a
 * prop, which may be null. An effect starts that holder for the signed-in account, and the bell
 * refreshes it after the notifications route.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState } from 'react';
import logoAsset from '../../../assets/logo/velkor_logo.svg';
import { openRoute } from '../../../core/navigation/app_routes';
import { useRoute } from '../../../core/navigation/route_stack';
import { device } from '../../../core/platform/device';
import type { ChangeNotifier } from '../../../core/state/change_notifier';
import { useListenable, useRead, useWatch } from '../../../core/state/holder_scope';
import { brandGradient, withAlpha } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { belowStatusBar, VelkorCurvedHeader } from '../../../core/widgets/velkor_curved_header';
import { VelkorEmptyState } from '../../../core/widgets/velkor_empty_state';
import { VelkorGradientIcon } from '../../../core/widgets/velkor_gradient';
import { VelkorFrostedIconTile } from '../../../core/widgets/velkor_icon_tile';
import { UserProvider } from '../../account/controllers/user_provider';
import { displayNameOf } from '../../account/models/user_model';
import { filterLayanan, imageAssetFor, type LayananItem, layananItems } from '../models/layanan_item';
import './beranda_screen.css';

/** The greeting for a local hour of the day (0 to 23). */
export function greetingForHour(hour: number): string {
  // Both ends of each range are included, so whole hours leave no gap: 10 is still pagi and 11 is
  // already siang.
  if (hour >= 4 && hour <= 10) return 'Selamat pagi,';
  if (hour >= 11 && hour <= 14) return 'Selamat siang,';
  if (hour >= 15 && hour <= 17) return 'Selamat sore,';
  // Night wraps past midnight, so it is the fallthrough instead of a range: 18 to 23 and 0 to 3
  // end here.
  return 'Selamat malam,';
}

/** The unread count on the bell: the app hands in the notifications' badge holder. */
export interface HubBadge extends ChangeNotifier {
  /**
   * Decides whether the bubble shows at all and is the number spoken in the bell's label;
   * badgeText is only what the bubble prints.
   */
  readonly unreadCount: number;
  readonly badgeText: string;
  /**
   * Called again whenever the user provider notifies, even if the account is unchanged, so an
   * implementation has to accept the same id repeatedly.
   */
  startForUser(idAkun: number): void;
  refresh(): Promise<void>;
}

/**
 * Built once when the module loads, so belowStatusBar runs a single time and every render passes
 * the same object.
 */
const HEADER_PADDING = { top: belowStatusBar(12), left: 20, right: 20, bottom: 52 };

/**
 * Not awaited, so a tap navigates without waiting for the pulse. A rejected pulse is only logged
 * and cannot surface as an unhandled rejection.
 */
function hapticLight(): void {
  device.haptics.light().catch((e) => logDebug('Haptic pulse (non-fatal)', e));
}

/** The service hub: greeting, bell, service search and the service cards. */
export function BerandaScreen({ badge: badgeHolder = null }: { badge?: HubBadge | null }) {
  const route = useRoute();
  const routeRef = useRef(route);
  // Refreshed on every render so that the frame callback and the code after an await ask the
  // latest route, without the effect having to depend on it.
  routeRef.current = route;
  const user = useWatch(UserProvider).user;
  // The provider itself, for the effect: it reads users.user when a notification arrives instead
  // of the value captured by a render.
  const users = useRead(UserProvider);
  const badge = useListenable(badgeHolder);
  const [searchText, setSearchText] = useState('');
  // Spaces alone count as no search: the input keeps them, but the query is '' and the clear
  // button stays hidden.
  const query = searchText.trim();

  // Starts the unread count for the signed-in account, now and after each change of the user.
  useEffect(() => {
    // Several notifications can arrive before the next frame, so pending frame ids are kept in a
    // set and cleanup can cancel them all.
    const frames = new Set<number>();
    const schedule = () => {
      const idAkun = users.user?.idAkun;
      // No user, or an id of 0 or below, starts nothing.
      if (idAkun === undefined || idAkun <= 0) return;
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        // Checked inside the frame, not when scheduling, because the route may have stopped being
        // shown in between.
        if (!routeRef.current.isShown() || !badge) return;
        badge.startForUser(idAkun);
      });
      frames.add(frame);
    };
    schedule();
    users.addListener(schedule);
    // Also runs when the badge holder changes: the listener goes first so nothing new is queued,
    // then waiting frames are cancelled and cannot start the old holder.
    return () => {
      users.removeListener(schedule);
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [users, badge]);

  const openNotifications = async () => {
    await openRoute(route.navigator, 'notifications');
    // The await may last as long as the user is elsewhere, so the count is refreshed only if the
    // hub is showing again.
    if (!routeRef.current.isShown()) return;
    await badge?.refresh();
  };

  const onLayananTap = (item: LayananItem) => {
    // ServiceCard attaches no tap handler to these items; the check keeps the rule in force for
    // other callers too.
    if (item.comingSoon) return;
    hapticLight();
    // Any other key gives the pulse but opens nothing, so a new open service needs a branch here
    // as well as an entry in layananItems.
    if (item.key === 'dorvi') void openRoute(route.navigator, 'dorvi');
    else if (item.key === 'pppa') void openRoute(route.navigator, 'pppa');
  };

  const clearSearch = () => setSearchText('');
  const matches = filterLayanan(layananItems, query);

  // The greeting takes the hour at render time and no timer updates it, so it moves on with the
  // next render.
  return (
    <div data-testid="beranda-screen" className="velkor-hub">
      <VelkorCurvedHeader gradient={brandGradient} curveHeight={34} padding={HEADER_PADDING} testId="beranda-header">
        <div className="velkor-hub-column">
          <TopBar badge={badge} onOpenNotifications={() => void openNotifications()} />
          <p className="velkor-hub-text velkor-hub-greeting" data-testid="beranda-greeting">
            {greetingForHour(new Date().getHours())}
          </p>
          <p className="velkor-hub-text velkor-hub-no-wrap velkor-hub-name" data-testid="beranda-user-name">
            {displayNameOf(user)}
          </p>
          <VerifiedBadge />
        </div>
      </VelkorCurvedHeader>

      <div className="velkor-hub-body">
        <SearchBar value={searchText} onChange={setSearchText} onClear={clearSearch} showClear={query !== ''} />
        <h2 className="velkor-hub-text velkor-hub-heading">Menu Layanan</h2>
        <p className="velkor-hub-text velkor-hub-subheading">Pilih layanan yang Anda butuhkan</p>
        {matches.length === 0 ? (
          <VelkorEmptyState
            icon={SearchOffIcon}
            title={`Layanan "${query}" tidak ditemukan`}
            message="Coba kata kunci lain seperti PPPA, DORVI, Bencana, atau Rehabilitasi."
            actionLabel="Hapus Pencarian"
            onAction={clearSearch}
          />
        ) : (
          <div className="velkor-hub-cards">
            {matches.map((item) => (
              <ServiceCard key={item.key} item={item} onTap={() => onLayananTap(item)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

function TopBar({ badge, onOpenNotifications }: { badge: HubBadge | null; onOpenNotifications: () => void }) {
  const count = badge?.unreadCount ?? 0;
  // With a count of 3 the label reads "Buka notifikasi, 3 belum dibaca". The bubble is aria-hidden
  // so the count is not announced twice.
  const showBadge = count >= 1;
  return (
    <div className="velkor-hub-top">
      <img src={logoAsset} alt="" aria-hidden="true" className="velkor-hub-top-logo" />
      <div className="velkor-hub-top-names">
        <p className="velkor-hub-text velkor-hub-brand">VELKOR</p>
        <p className="velkor-hub-text velkor-hub-no-wrap velkor-hub-office">Derir Ivezov ade VEV</p>
      </div>
      <Tooltip title="Notifikasi">
        <IconButton
          onClick={onOpenNotifications}
          aria-label={showBadge ? `Buka notifikasi, ${count} belum dibaca` : 'Buka notifikasi'}
          data-testid="beranda-notification-button"
          className="velkor-hub-bell"
        >
          <span className="velkor-hub-bell-icon">
            <NotificationsNoneIcon />
            {showBadge ? (
              <span data-testid="beranda_notif_badge" aria-hidden="true" className="velkor-hub-badge">
                {badge?.badgeText}
              </span>
            ) : null}
          </span>
        </IconButton>
      </Tooltip>
    </div>
  );
}

function VerifiedBadge() {
  return (
    <div className="velkor-hub-verified">
      <CheckCircleIcon className="velkor-hub-verified-icon" />
      <span className="velkor-hub-text velkor-hub-verified-text">Akun terverifikasi</span>
    </div>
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
  /**
   * Passed separately because value is the raw text: with value "  " the parent, which tests the
   * trimmed query, sends false.
   */
  showClear: boolean;
}) {
  return (
    <div className="velkor-hub-search">
      <VelkorGradientIcon icon={SearchIcon} size={22} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder="Cari layanan PPPA, DORVI, bencana..."
        fullWidth
        inputProps={{ 'aria-label': 'Cari layanan', 'data-testid': 'beranda-search-input', enterKeyHint: 'search' }}
        className="velkor-hub-search-input"
      />
      {showClear ? (
        <Tooltip title="Hapus pencarian">
          <IconButton aria-label="Hapus pencarian" onClick={onClear}>
            <VelkorGradientIcon icon={CancelIcon} size={22} />
          </IconButton>
        </Tooltip>
      ) : null}
    </div>
  );
}

/**
 * The colour applies to the text only; the remaining look comes from the CSS class.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <span className="velkor-hub-pill" style={{ color }}>
      {text}
    </span>
  );
}

/**
 * Builds the visible content once, then wraps it in a plain div or a real button depending on
 * comingSoon.
 */
function ServiceCard({ item, onTap }: { item: LayananItem; onTap: () => void }) {
  const { primary } = item.palette;
  // May be empty; the card's primary background colour then shows beneath the shade.
  const picture = imageAssetFor(item.key);
  // As the wrapper's aria-label this replaces the inner text for screen readers, so anything they
  // must hear, such as "segera hadir", has to be in it. The tags are not.
  const label = item.comingSoon
    ? `Layanan ${item.title}, segera hadir, belum tersedia`
    : `Layanan ${item.title}: ${item.description}`;
  // Made of spans because it also goes inside a button element, which may not contain block
  // elements. The shade is solid on the left, under the icon and texts, and fades to 0.45 on the
  // right so the picture shows through. Tags serve as React keys, so they must be unique within an
  // item.
  const inner = (
    <>
      {picture ? <img src={picture} alt="" aria-hidden="true" draggable={false} className="velkor-hub-card-picture" /> : null}
      <span
        aria-hidden="true"
        className="velkor-hub-card-shade"
        style={{
          backgroundImage: `linear-gradient(to right, ${primary} 0%, ${withAlpha(primary, 0.88)} 55%, ${withAlpha(primary, 0.45)} 100%)`,
        }}
      />
      <span className="velkor-hub-card-content">
        <span className="velkor-hub-card-row">
          <VelkorFrostedIconTile icon={item.icon} />
          <span className="velkor-hub-card-texts">
            <span className="velkor-hub-text velkor-hub-card-title">{item.title}</span>
            <span className="velkor-hub-text velkor-hub-card-description">{item.description}</span>
          </span>
          {item.comingSoon ? (
            <Pill text="Segera Hadir" color={primary} />
          ) : (
            <ChevronRightIcon className="velkor-hub-card-chevron" />
          )}
        </span>
        {item.comingSoon ? null : (
          <span className="velkor-hub-card-tags">
            {item.tags.map((tag) => (
              <Pill key={tag} text={tag} color={primary} />
            ))}
          </span>
        )}
      </span>
    </>
  );
  // No onClick and no tabIndex here, so neither pointer nor keyboard can trigger onTap.
  if (item.comingSoon) {
    return (
      // biome-ignore lint/a11y/useFocusableInteractive: a service not open yet is announced, disabled, and takes no focus
      <div
        role="button"
        aria-disabled="true"
        aria-label={label}
        data-testid={`layanan-card-${item.key}`}
        className="velkor-hub-card velkor-hub-card-soon"
        style={{ backgroundColor: primary }}
      >
        {inner}
      </div>
    );
  }
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-testid={`layanan-card-${item.key}`}
      className="velkor-hub-card"
      style={{ backgroundColor: primary }}
    >
      {inner}
    </ButtonBase>
  );
}

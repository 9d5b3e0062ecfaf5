/*
 * Takes the lists a controller streams for the signed-in account, narrows them to the selected tab
 * and draws them as cards, while the unread badge gets the count over the whole list. Taps and
 * dismissals come back from the list into two handlers here, which change what is shown first and
 * then wait for the controller. Refs hold the latest route, list and controller, so a callback
 * that outlives its render still reads current values. After each await the handlers ask whether
 * the route is still shown before they touch state or snackbars.
 */
import { keyframes } from '@emotion/react';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CloudOffOutlinedIcon from '@mui/icons-material/CloudOffOutlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PersonOffOutlinedIcon from '@mui/icons-material/PersonOffOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import logoAsset from '../../../assets/logo/velkor_logo.svg';
import { popOrOpenHome } from '../../../core/navigation/pop_or_open_home';
import { useRoute } from '../../../core/navigation/route_stack';
import { useStatusBarIcons } from '../../../core/navigation/use_status_bar_icons';
import { device } from '../../../core/platform/device';
import { useMaybeRead, useWatch } from '../../../core/state/holder_scope';
import { textShape } from '../../../core/theme/text_styles';
import { brandGradient, VelkorPalette } from '../../../core/theme/warna';
import { logDebug } from '../../../core/utils/log';
import { belowStatusBar, VelkorCurvedHeader } from '../../../core/widgets/velkor_curved_header';
import type { VelkorGlyph } from '../../../core/widgets/velkor_gradient';
import { UserProvider } from '../../account/controllers/user_provider';
import { NotificationBadgeProvider } from '../controllers/notification_badge_provider';
import { NotificationController } from '../controllers/notification_controller';
import { entryId, type NotificationEntry } from '../models/notification_entry';
import { FilterBar } from './notification_filter_bar';
import { LIST_TOP_ROOM, NotificationList } from './notification_list';
import { type FilterTab, formatRelativeDate, parseNotificationDate, shownEntries, unreadCount } from './notification_rules';
import { hideListSnackbar, showListSnackbar } from './notification_snackbars';
import { useDeleteConfirm } from './use_delete_confirm';

/**
 * Used by both the banner above a filled list and the card shown in place of an empty one. The
 * page starts no retry of its own; the next list or failure signal comes through the controller's
 * streams.
 */
export const LOAD_FAILED_TEXT = 'Gagal memuat notifikasi. Periksa koneksi Anda, daftar dicoba lagi otomatis.';
/**
 * Plays when the body below the header mounts. That element stays mounted across tab changes, so
 * switching tabs does not replay the fade.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Starts the pulse without waiting for it. A rejected promise ends in the log, so a device that
 * cannot vibrate neither delays nor breaks the action that asked for it.
 */
function hapticLight(): void {
  device.haptics.light().catch((e) => logDebug('Haptic pulse (non-fatal)', e));
}

/** The signed-in account's notifications under six filter tabs; read marks, deletion with undo. */
export function NotificationPage() {
  // The ref is rewritten on every render so that stream listeners and awaited handlers can ask the
  // current route without listing it as a dependency. As an effect dependency, a changed route
  // object would tear the controller down and start another.
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  useStatusBarIcons('light');
  const user = useWatch(UserProvider).user;
  // May be absent; pushUnreadCount then does nothing and the rest of the page works the same.
  const badge = useMaybeRead(NotificationBadgeProvider);
  const [selectedFilter, setSelectedFilter] = useState<FilterTab>('Semua');
  // null means no list has arrived for this account yet and shows the loading view; an empty array
  // means a list arrived with nothing in it.
  const [allNotifications, setAllNotifications] = useState<NotificationEntry[] | null>(null);
  // Mirrors the list for pushUnreadCount, which can then stay the same function when the list
  // changes. It is set during render, so effects that run afterwards already see the new list.
  const allRef = useRef<NotificationEntry[] | null>(null);
  allRef.current = allNotifications;
  // Read marks change entry records in place; this makes the cards draw again.
  const [version, setVersion] = useState(0);
  // Ids whose deletion is on its way: their cards stay away, also from a list the poll brings meanwhile.
  const [leaving, setLeaving] = useState<ReadonlySet<string>>(() => new Set());
  // Null while no account is signed in; both handlers read it when called and return early if it
  // is null.
  const controllerRef = useRef<NotificationController | null>(null);
  // The last fetch failed: what is shown stays, and the page says it could not refresh.
  const [loadFailed, setLoadFailed] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const { ask, dialog } = useDeleteConfirm();

  // Tested against null and undefined rather than for truthiness, so an id of 0 becomes "0" and
  // still counts as signed in. As a string it is compared by value in the effect's dependencies,
  // so a new user object with the same id keeps the running controller.
  const idAkun = user?.idAkun;
  const userIdText = idAkun === null || idAkun === undefined ? null : String(idAkun);

  // One controller, and so one poll, per account; a change of account replaces it, leaving the page ends it.
  useEffect(() => {
    if (userIdText === null) return;
    const controller = new NotificationController(userIdText);
    controllerRef.current = controller;
    logDebug(`NotificationController initialized for user: ${userIdText}`);
    // Clears what the previous account left, so its entries and its failure notice are not drawn
    // under the new one while the first list is awaited.
    setAllNotifications(null);
    setLoadFailed(false);
    const failures = controller.failureStream.listen((f) => {
      if (routeRef.current.isShown()) setLoadFailed(f);
    });
    // A list that arrives while the route is not shown is dropped, not kept for later. The spread
    // makes a new array, so React sees a change even if the stream hands over the same one again;
    // the entry objects inside are still shared, which the in-place read marks depend on.
    const subscription = controller.notificationStream.listen((list) => {
      if (!routeRef.current.isShown()) return;
      setAllNotifications([...list]);
    });
    // The listeners are cancelled before the controller is disposed, so nothing emitted during
    // disposal can reach this page's state.
    return () => {
      failures.cancel();
      subscription.cancel();
      controller.dispose();
      if (controllerRef.current === controller) controllerRef.current = null;
    };
  }, [userIdText]);

  // Counts over all entries, not the selected tab's: with 3 unread in the list and 1 of them under
  // the open tab, the badge is sent 3.
  const pushUnreadCount = useCallback(() => {
    if (!routeRef.current.isShown() || !badge) return;
    badge.syncUnreadCount(unreadCount(allRef.current ?? []));
  }, [badge]);

  // After each list is taken (and each deletion), the badge follows the list's own count.
  useEffect(() => {
    // While the list is null this effect sends nothing, so the reset on an account change does not
    // by itself report a count of 0.
    if (allNotifications) pushUnreadCount();
  }, [allNotifications, pushUnreadCount]);

  // A new value on each render, passed on to the list. It is kept out of the memo below, which
  // would otherwise filter and sort again on every render.
  const now = new Date();
  // biome-ignore lint/correctness/useExhaustiveDependencies: version marks in-place read changes
  const filteredNotifications = useMemo(
    () => (allNotifications ? shownEntries(allNotifications, selectedFilter).filter((e) => !leaving.has(entryId(e) ?? '')) : []),
    [allNotifications, selectedFilter, leaving, version],
  );

  const selectFilter = (tab: FilterTab) => {
    hapticLight();
    setSelectedFilter(tab);
    pushUnreadCount();
  };

  // Marks the entry first and asks the controller second; if the call fails, the old status goes
  // back and the badge is counted again. An entry without an id is left alone, since the
  // controller marks by id.
  const markAsReadOptimistic = useCallback(
    async (entry: NotificationEntry) => {
      const id = entryId(entry);
      const controller = controllerRef.current;
      if (id === null || !controller) return;
      // Keeps the raw value, whatever its type, so that a failure restores exactly what was there
      // instead of assuming false.
      const before = entry.status;
      // Writes into the object the current list holds, so the count taken two lines further on
      // already includes the change, before any render. The array itself stays the same, which is
      // why the version has to move as well.
      entry.status = true;
      setVersion((v) => v + 1);
      pushUnreadCount();
      hapticLight();
      try {
        await controller.markAsRead(id);
        if (!routeRef.current.isShown()) return;
        hideListSnackbar();
        showListSnackbar({ message: 'Notifikasi ditandai sudah dibaca', tone: 'success', durationMs: 1000 });
        logDebug(`Notification marked as read successfully: ${id}`);
      } catch (e) {
        logDebug('Error marking notification as read', e);
        // Comes before the check on the route, so the record is put right even when the page is no
        // longer shown.
        entry.status = before;
        if (!routeRef.current.isShown()) return;
        setVersion((v) => v + 1);
        pushUnreadCount();
        hideListSnackbar();
        showListSnackbar({
          message: 'Gagal memperbarui status notifikasi',
          tone: 'error',
          durationMs: 2000,
          action: { label: 'OK', onPress: () => {} },
        });
      }
    },
    [pushUnreadCount],
  );

  // Settles with true for the confirming button and false for every other way out of the dialog.
  const confirmDismiss = useCallback((entry: NotificationEntry) => ask(entry.title), [ask]);

  // Hides the card at once through the leaving set and drops the entry from the list when the
  // controller has deleted it. It reads refs and uses updater functions, so it needs no
  // dependencies and keeps one identity.
  const handleNotificationDismiss = useCallback(async (entry: NotificationEntry) => {
    const controller = controllerRef.current;
    if (!controller) return;
    // Taken before the await, so a later in-place change of the entry's status does not alter what
    // the undo action hands back.
    const copy: NotificationEntry = { ...entry };
    const id = entryId(entry);
    if (id === null) {
      showListSnackbar({ message: 'Gagal memproses: ID notifikasi tidak valid', tone: 'error' });
      return;
    }
    // Builds a new Set because React compares state by reference; adding to the old one would not
    // bring a render.
    setLeaving((s) => new Set(s).add(id));
    const comeBack = () =>
      setLeaving((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    try {
      await controller.deleteNotification(id);
      if (!routeRef.current.isShown()) return;
      // The updater works on the list as it is now, which the poll may have replaced during the
      // await. The entry is removed before its id leaves the set; the other way round, a render
      // between the two could show the deleted card again.
      setAllNotifications((list) => (list ? list.filter((e) => entryId(e) !== id) : list));
      comeBack();
      showListSnackbar({
        message: `Notifikasi "${copy.title ?? ''}" dihapus`,
        tone: 'success',
        action: {
          label: 'Urungkan',
          // The entry comes back with the next list that holds it.
          onPress: () => void controller.restoreNotification(copy).catch((e) => logDebug('Restore failed (non-fatal)', e)),
        },
      });
    } catch (e) {
      // Nothing was deleted, so nothing is restored: the card simply shows again.
      logDebug('Error deleting notification', e);
      if (!routeRef.current.isShown()) return;
      comeBack();
      showListSnackbar({ message: e instanceof Error ? e.message : String(e), tone: 'error' });
    }
  }, []);

  // The cases in the scroll area are tried in order: no account, no list yet, nothing to show
  // after a failure, nothing to show, and then the list. The banner needs at least one visible
  // card. With three entries all under "Pesan" and the tab on "PPA", a failed fetch therefore
  // shows the error card, not the banner. The filter bar sits 26 pixels up over the header and
  // above the banner by its higher zIndex.
  return (
    <Box
      data-testid="notification-page"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: VelkorPalette.white, overflow: 'hidden' }}
    >
      <VelkorCurvedHeader
        gradient={brandGradient}
        curveHeight={28}
        padding={{ top: belowStatusBar(8), left: 8, right: 20, bottom: 44 }}
        testId="notification-header"
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Tooltip title="Kembali">
            <IconButton aria-label="Kembali" onClick={() => popOrOpenHome(route)} sx={{ color: VelkorPalette.white }}>
              <ArrowBack />
            </IconButton>
          </Tooltip>
          <Box component="img" src={logoAsset} alt="" aria-hidden="true" sx={{ width: 34, height: 28, objectFit: 'contain' }} />
          <Typography component="h1" sx={{ ...textShape('titleLarge'), color: VelkorPalette.white }}>
            Notifikasi
          </Typography>
        </Box>
      </VelkorCurvedHeader>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, animation: `${fadeIn} 300ms ease-out` }}>
        <Box sx={{ position: 'absolute', top: -26, left: 16, right: 16, zIndex: 2 }}>
          <FilterBar selected={selectedFilter} onSelect={selectFilter} />
        </Box>
        {loadFailed && allNotifications !== null && filteredNotifications.length > 0 ? (
          <Box
            role="alert"
            data-testid="notification-refresh-failed"
            sx={{
              position: 'absolute',
              top: LIST_TOP_ROOM - 20,
              left: 16,
              right: 16,
              zIndex: 1,
              px: 1.5,
              py: 1,
              borderRadius: 2,
              bgcolor: '#FDECEA',
              color: VelkorPalette.error,
              fontSize: 13,
            }}
          >
            {LOAD_FAILED_TEXT}
          </Box>
        ) : null}
        <Box ref={scrollRef} data-testid="notification-scroll" sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          {userIdText === null ? (
            <InfoCard
              icon={PersonOffOutlinedIcon}
              iconColor="#F57C00"
              title="User Tidak Ditemukan"
              message="Silakan login terlebih dahulu untuk melihat notifikasi"
              testId="notification-no-user"
            />
          ) : allNotifications === null ? (
            <LoadingView />
          ) : filteredNotifications.length === 0 && loadFailed ? (
            <InfoCard
              icon={CloudOffOutlinedIcon}
              iconColor={VelkorPalette.error}
              title="Gagal Memuat Notifikasi"
              message={LOAD_FAILED_TEXT}
              testId="notification-load-failed"
            />
          ) : filteredNotifications.length === 0 ? (
            <InfoCard
              icon={NotificationsNoneIcon}
              iconColor="#9E9E9E"
              title="Belum Ada Notifikasi"
              message="Notifikasi akan muncul di sini ketika ada pembaruan terkait laporan Anda"
              testId="notification-empty"
            />
          ) : (
            <NotificationList
              entries={filteredNotifications}
              scrollRef={scrollRef}
              version={version}
              now={now}
              onTap={(e) => void markAsReadOptimistic(e)}
              confirmDismiss={confirmDismiss}
              onDismissed={(e) => void handleNotificationDismiss(e)}
            />
          )}
        </Box>
      </Box>
      {dialog}
    </Box>
  );
}

// Hangs the two date functions on the component, so code that holds NotificationPage can call them
// without importing the rules module.
NotificationPage.formatRelativeDate = formatRelativeDate;
NotificationPage.parseNotificationDate = parseNotificationDate;

/**
 * Its top padding builds on LIST_TOP_ROOM, as do the banner and InfoCard, so changing that
 * constant moves all three together.
 */
function LoadingView() {
  return (
    <Box
      data-testid="notification-loading"
      sx={{ pt: `${LIST_TOP_ROOM + 48}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          bgcolor: VelkorPalette.white,
          boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress size={28} />
      </Box>
      <Typography sx={{ ...textShape('bodyMedium'), color: VelkorPalette.mutedInk }}>Memuat notifikasi...</Typography>
    </Box>
  );
}

/**
 * One bordered card for the three states without a list: no account, failed load and no entries.
 * They differ in icon, colour and texts, and testId tells them apart in tests.
 */
function InfoCard({
  icon: Icon,
  iconColor,
  title,
  message,
  testId,
}: {
  icon: VelkorGlyph;
  iconColor: string;
  title: string;
  message: string;
  testId: string;
}) {
  return (
    <Box sx={{ pt: `${LIST_TOP_ROOM + 16}px`, px: 2 }}>
      <Box
        data-testid={testId}
        sx={{
          border: `1px solid ${VelkorPalette.line}`,
          borderRadius: '16px',
          p: 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 1,
        }}
      >
        <Icon sx={{ fontSize: 56, color: iconColor }} />
        <Typography sx={{ ...textShape('titleMedium'), color: VelkorPalette.ink }}>{title}</Typography>
        <Typography sx={{ ...textShape('bodyMedium'), color: VelkorPalette.mutedInk }}>{message}</Typography>
      </Box>
    </Box>
  );
}

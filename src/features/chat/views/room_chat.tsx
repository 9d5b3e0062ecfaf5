/*
 * Shows the conversation list of the signed-in account with search, refresh and delete. fetchUsers
 * is the single way in for data: mounting, returning to the route, the buttons and the pull
 * gesture all go through it, and useLoadOrder calls back with rows or a failure. From the loading
 * flag, the error and the filtered rows one view name is derived, which decides what PullToRefresh
 * contains. ConversationRows draws only the rows near the visible area and needs the scroll
 * element that PullToRefresh owns, handed down through a render function.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CloseIcon from '@mui/icons-material/Close';
import ErrorIcon from '@mui/icons-material/Error';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Skeleton from '@mui/material/Skeleton';
import { keyframes } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { openRoute } from '../../../core/navigation/app_routes';
import { popOrOpenHome } from '../../../core/navigation/pop_or_open_home';
import { useRoute } from '../../../core/navigation/route_stack';
import { useRead } from '../../../core/state/holder_scope';
import { useLoadOrder } from '../../../core/state/use_load_order';
import { logDebug } from '../../../core/utils/log';
import { observeShownRect } from '../../../core/widgets/observe_shown_rect';
import { belowStatusBar, VelkorCurvedHeader, VelkorHeaderLooks } from '../../../core/widgets/velkor_curved_header';
import { VelkorSnackbar } from '../../../core/widgets/velkor_snackbar';
import { UserProvider } from '../../account/controllers/user_provider';
import { filterChatUsers, type VChatUser } from '../models/v_chat_user';
import { ChatRepository, causeText } from '../repositories/chat_repository';
import { useDeleteConversationDialog } from './delete_conversation_dialog';
import { ChatUserRow, ROW_GAP, ROW_HEIGHT } from './room_chat_row';

export const NOT_SIGNED_IN_TEXT = 'Silakan login terlebih dahulu untuk melihat pesan.';
export const REFRESH_FAILED_TEXT = 'Gagal memuat percakapan. Cek koneksi internet Anda atau coba lagi nanti.';
/**
 * In pixels of indicator height, not of finger travel. The gesture fires at three quarters of it,
 * 48.
 */
const PULL_TRIGGER_PX = 64;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** The conversations of the signed-in account, one row per other party. */
export function RoomChat() {
  const route = useRoute();
  // Requests and dialogs finish long after the render that started them; through this ref they ask
  // the current route whether it is still shown.
  const routeRef = useRef(route);
  routeRef.current = route;
  const users = useRead(UserProvider);
  // The initializer function runs once, so the screen keeps one repository and fetchUsers does not
  // change with each render.
  const [repository] = useState(() => new ChatRepository());
  // True only until the first load settles. Later loads do not set it again, so a refresh leaves
  // the current view in place instead of going back to placeholders.
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [chatUsers, setChatUsers] = useState<VChatUser[]>([]);
  const [searchQuery, setSearchQuery] = useState('');
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const loads = useLoadOrder<number>();

  const fetchUsers = useCallback(async () => {
    const idAkun = users.user?.idAkun;
    // With no account there is nothing to request. The load order is reset, the placeholders end
    // and the error view takes over.
    if (idAkun === undefined) {
      loads.reset();
      setIsLoading(false);
      setErrorMessage(NOT_SIGNED_IN_TEXT);
      return;
    }
    await loads.run(idAkun, () => repository.getConversations(idAkun), {
      apply: (rows) => {
        // An answer that arrives when the route is no longer shown is dropped.
        if (!routeRef.current.isShown()) return;
        // The answer replaces the whole list, and clearing the error lets the rows take the place
        // of an error view.
        setChatUsers(rows);
        setErrorMessage(null);
      },
      failed: (e) => {
        // Logged before the check below, so a failure is recorded even when the screen has gone.
        logDebug('Error fetching conversations', causeText(e));
        if (!routeRef.current.isShown()) return;
        // Rows already shown stay; only a list never loaded gives way to the error view.
        if (loads.hasApplied) VelkorSnackbar.show(REFRESH_FAILED_TEXT, 'error');
        else setErrorMessage(causeText(e));
      },
      settled: () => {
        // With overlapping loads the first one to settle must not end the placeholders while
        // another is still running.
        if (routeRef.current.isShown() && !loads.isLoading) setIsLoading(false);
      },
    });
  }, [users, repository, loads]);

  useEffect(() => {
    void fetchUsers();
  }, [fetchUsers]);

  // Back from a conversation, the list shows what was said there.
  const isCurrent = route.isCurrent;
  // Starts with the present value, so mounting does not load twice. Going from true to false when
  // a conversation opens does nothing; the change back to true fetches again.
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    if (isCurrent && !wasCurrent.current) void fetchUsers();
    wasCurrent.current = isCurrent;
  }, [isCurrent, fetchUsers]);

  // Used by the pull gesture only. The buttons call fetchUsers directly and so do not show the
  // pull indicator.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await fetchUsers();
    if (routeRef.current.isShown()) setRefreshing(false);
  }, [fetchUsers]);

  const { confirmDelete, dialog } = useDeleteConversationDialog({
    repository,
    // Passed as functions, so the account and the route are read when the user confirms, not when
    // the dialog was set up.
    myId: () => users.user?.idAkun,
    isShown: () => routeRef.current.isShown(),
  });

  // Search works on the rows already loaded and sends no request.
  const filtered = filterChatUsers(chatUsers, searchQuery);
  // The first match wins: loading hides an error, and an error hides rows. A search without hits
  // also ends in the empty view, so 12 loaded rows with none matching give 'empty'. The name is
  // the key of the body box too, so a change of view remounts it and plays the fade again.
  const view = isLoading ? 'loading' : errorMessage !== null ? 'error' : filtered.length === 0 ? 'empty' : 'list';

  return (
    <Box data-testid="room-chat-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <Box sx={{ flexShrink: 0 }}>
        <VelkorCurvedHeader {...VelkorHeaderLooks.pppa} curveHeight={22} padding={{ top: 0, left: 8, right: 8, bottom: 26 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 64, pt: belowStatusBar(0) }}>
            <Tooltip title="Kembali">
              <IconButton aria-label="Kembali" onClick={() => popOrOpenHome(routeRef.current)} sx={{ color: '#FFFFFF' }}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
            <Box component="h1" sx={{ flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 18, fontWeight: 700, m: 0 }}>
              Pesan Konsultasi
            </Box>
            <Tooltip title="Refresh">
              <IconButton aria-label="Refresh" onClick={() => void fetchUsers()} sx={{ color: '#FFFFFF' }}>
                <RefreshIcon />
              </IconButton>
            </Tooltip>
            <IconButton aria-label="Menu" onClick={(e) => setMenuAnchor(e.currentTarget)} sx={{ color: '#FFFFFF' }}>
              <MoreVertIcon />
            </IconButton>
            <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
              <MenuItem
                onClick={() => {
                  // The menu is open exactly while it has an anchor, so clearing the anchor closes
                  // it.
                  setMenuAnchor(null);
                  setSearchQuery('');
                }}
              >
                Bersihkan pencarian
              </MenuItem>
            </Menu>
          </Box>
        </VelkorCurvedHeader>
        <Box sx={{ px: 2, mt: -1.5, mb: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#F1F4F2', borderRadius: '24px', px: 2, py: 0.5 }}>
            <SearchIcon sx={{ color: '#607D8B' }} />
            <InputBase
              value={searchQuery}
              onChange={(e) => setSearchQuery(e.target.value)}
              placeholder="Cari percakapan..."
              inputProps={{
                'aria-label': 'Cari percakapan',
                enterKeyHint: 'search',
                type: 'search',
                'data-testid': 'room-chat-search',
              }}
              sx={{ flex: 1, py: 0.75 }}
            />
            {searchQuery !== '' ? (
              <IconButton size="small" aria-label="Hapus pencarian" onClick={() => setSearchQuery('')}>
                <CloseIcon fontSize="small" />
              </IconButton>
            ) : null}
          </Box>
        </Box>
      </Box>

      <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
        {(scrollRef) => (
          <Box key={view} data-testid={`room-chat-${view}`} sx={{ animation: `${fadeIn} 220ms ease-out`, minHeight: '100%' }}>
            {view === 'loading' ? <LoadingRows /> : null}
            {view === 'error' ? (
              <CenterState
                icon={<ErrorIcon sx={{ fontSize: 56, color: '#D32F2F' }} />}
                title="Terjadi kesalahan"
                message={
                  'Cek koneksi internet Anda atau coba lagi nanti.\nJika masalah berlanjut, silakan hubungi dukungan teknis.'
                }
                action={
                  <Button variant="contained" color="error" startIcon={<RefreshIcon />} onClick={() => void fetchUsers()}>
                    Coba lagi
                  </Button>
                }
              />
            ) : null}
            {view === 'empty' ? (
              <CenterState
                icon={<ChatBubbleOutlineIcon sx={{ fontSize: 56, color: '#90A4AE' }} />}
                title="Belum ada percakapan"
                message="Mulai obrolan baru untuk melihat pesan di sini."
                action={
                  <Button variant="outlined" startIcon={<RefreshIcon />} onClick={() => void fetchUsers()}>
                    Muat ulang
                  </Button>
                }
              />
            ) : null}
            {view === 'list' ? (
              <ConversationRows
                rows={filtered}
                scrollRef={scrollRef}
                onOpen={(u) => void openRoute(routeRef.current.navigator, 'chat', { peerId: u.userId, peerName: u.name })}
                onSwipeDelete={confirmDelete}
                onRemoved={(userId) => setChatUsers((prev) => prev.filter((u) => u.userId !== userId))}
              />
            ) : null}
          </Box>
        )}
      </PullToRefresh>
      {dialog}
    </Box>
  );
}

/**
 * Lays out the list as one tall box with the height of all rows together, so the scrollbar is
 * right although few rows exist. Each drawn row is positioned absolutely and moved to its computed
 * start.
 */
function ConversationRows({
  rows,
  scrollRef,
  onOpen,
  onSwipeDelete,
  onRemoved,
}: {
  rows: VChatUser[];
  /**
   * The scrolling element belongs to PullToRefresh. Its ref is null until that element is mounted,
   * so it is read through a function below.
   */
  scrollRef: { current: HTMLDivElement | null };
  onOpen: (u: VChatUser) => void;
  /**
   * Resolves to true only after the server call succeeded; cancelling or a failure gives false.
   */
  onSwipeDelete: (u: VChatUser) => Promise<boolean>;
  /**
   * Takes the row out of the local list without loading the conversations again.
   */
  onRemoved: (userId: number) => void;
}) {
  // An office account can hold many conversations: only the rows in view are in the page.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    // Rows are not measured, so this must match what is drawn. The box itself is ROW_HEIGHT tall
    // and the rest is the space below it: the row at index 3 starts at three times this sum.
    estimateSize: () => ROW_HEIGHT + ROW_GAP,
    overscan: 6,
    // Keyed by person rather than position. When the first row is removed, the second moves to
    // index 0 but keeps its key, so its component state stays with the same conversation. User ids
    // must be unique in the list.
    getItemKey: (i) => `chat-${rows[i].userId}`,
    initialRect: { width: 360, height: 640 },
    observeElementRect: observeShownRect,
  });
  return (
    <Box sx={{ position: 'relative', height: virtualizer.getTotalSize(), mx: 2, my: 1 }}>
      {virtualizer.getVirtualItems().map((item) => {
        const u = rows[item.index];
        return (
          <Box
            key={item.key as string}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT }}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <ChatUserRow
              user={u}
              onOpen={() => onOpen(u)}
              onSwipeDelete={() => onSwipeDelete(u)}
              onRemoved={() => onRemoved(u.userId)}
            />
          </Box>
        );
      })}
    </Box>
  );
}

function LoadingRows() {
  return (
    <Box data-testid="room-chat-placeholder" sx={{ px: 2, py: 1 }}>
      {[0, 1, 2, 3, 4, 5].map((i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
          <Skeleton variant="circular" animation="wave" width={48} height={48} />
          <Box sx={{ flex: 1 }}>
            <Skeleton animation="wave" width="55%" height={18} />
            <Skeleton animation="wave" width="85%" height={14} />
          </Box>
          <Skeleton animation="wave" width={36} height={14} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The message keeps its line breaks through pre-line, so a newline in the string starts a new line
 * on screen.
 */
function CenterState({ icon, title, message, action }: { icon: ReactNode; title: string; message: string; action: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, px: 4, pt: 8 }}>
      {icon}
      <Box sx={{ fontWeight: 700, fontSize: 17 }}>{title}</Box>
      <Box sx={{ color: '#607D8B', fontSize: 14, whiteSpace: 'pre-line' }}>{message}</Box>
      <Box sx={{ mt: 1 }}>{action}</Box>
    </Box>
  );
}

/** A body that can always be pulled down to refresh. */
function PullToRefresh({
  refreshing,
  onRefresh,
  children,
}: {
  /**
   * Controlled by the parent: the gesture only calls onRefresh, and the spinner stays until this
   * turns false.
   */
  refreshing: boolean;
  onRefresh: () => void;
  /**
   * A function, because the content needs the scroll element created here.
   */
  children: (scrollRef: { current: HTMLDivElement | null }) => ReactNode;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Null means the touch did not begin at the top, and moves are then left to normal scrolling.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const onTouchStart = (e: TouchEvent) => {
    // Browsers that bounce at the edge can report a negative scrollTop, which still counts as the
    // top.
    startY.current = (scrollRef.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (startY.current === null) return;
    // The indicator follows at half the finger's speed and stays between 0 and 96. A drag of 120
    // px gives 60, an upward drag gives 0, and from 192 px on it grows no further.
    setPull(Math.max(0, Math.min(96, (e.touches[0].clientY - startY.current) * 0.5)));
  };
  const onTouchEnd = () => {
    // Fires from 48 px of indicator, which is 96 px of finger travel. A refresh already running is
    // not started again by another pull.
    if (pull >= PULL_TRIGGER_PX * 0.75 && !refreshing) onRefresh();
    // Cleared before setPull causes a render, so that render sees the released state and lets the
    // height shrink with its transition.
    startY.current = null;
    setPull(0);
  };
  // During a refresh the height is fixed at 40; otherwise it follows the finger. The ring fills in
  // step with the pull: 24 px is half of 48 and shows 50 percent, and anything past 48 stays at
  // 100.
  const indicator = refreshing ? 40 : pull;
  return (
    <Box
      ref={scrollRef}
      data-testid="room-chat-body"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          height: indicator,
          overflow: 'hidden',
          display: 'grid',
          placeItems: 'center',
          transition: startY.current ? 'none' : 'height 200ms',
        }}
      >
        {indicator > 0 ? (
          <CircularProgress
            size={24}
            sx={{ color: '#1F5C42' }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (PULL_TRIGGER_PX * 0.75)) * 100)}
            data-testid="room-chat-refreshing"
          />
        ) : null}
      </Box>
      {children(scrollRef)}
    </Box>
  );
}

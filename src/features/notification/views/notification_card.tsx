/*
 * Draws one notification and runs its swipe-to-delete as a small state machine. Pointer handlers
 * measure the press and move the card; on release settle takes over and steps through the phases,
 * waiting out each animation and the user's answer. The phase and the offset are state because
 * they change the drawing, while the press, the moved mark and the running timers sit in refs
 * because handlers need their current value without a redraw. The parent owns the entry and the
 * deletion: it is asked through confirmDismiss and told through onDismissed.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { textShape } from '../../../core/theme/text_styles';
import { VelkorPalette, withAlpha } from '../../../core/theme/warna';
import { readText } from '../../../core/utils/json';
import { isUnread, type NotificationEntry } from '../models/notification_entry';
import { formatRelativeDate, notificationCategory, shownTitle, titleLook } from './notification_rules';

/**
 * Both durations serve twice, in the CSS transition and in the wait inside settle, so the next
 * phase starts when the movement has ended.
 */
const SLIDE_MS = 200;
const COLLAPSE_MS = 300;
/** How far (share of the card's width) a swipe must go to ask for the deletion. */
const DISMISS_SHARE = 0.4;
/** Movement before a press counts as a swipe rather than a tap. */
const SWIPE_SLOP_PX = 8;

/**
 * A release leads from dragging either to sliding-back, or to sliding-out and confirming. A yes
 * goes on to collapsing, a no to sliding-back; both end in idle.
 */
type Phase = 'idle' | 'dragging' | 'sliding-out' | 'confirming' | 'sliding-back' | 'collapsing';

export interface NotificationCardProps {
  /**
   * memo compares props by reference, so a change inside this same record goes unnoticed unless
   * another prop changes with it.
   */
  entry: NotificationEntry;
  /** Bumped when the entry record was changed in place (a read mark), so the card draws again. */
  version: number;
  testKey: string;
  now: Date;
  /**
   * Called for unread entries only; a tap on a read one does nothing.
   */
  onTap: (entry: NotificationEntry) => void;
  /** Asks the user; true deletes. */
  confirmDismiss: (entry: NotificationEntry) => Promise<boolean>;
  /**
   * Called once the collapse animation has run, and only after confirmDismiss resolved to true.
   */
  onDismissed: (entry: NotificationEntry) => void;
}

/**
 * Read is tested before the category, so a read DORVI entry gets the plain white surface and not
 * the orange one.
 */
function surfaceOf(entry: NotificationEntry) {
  if (!isUnread(entry)) return { background: VelkorPalette.white, border: '#EEEEEE', width: 1 };
  if (notificationCategory(entry) === 'DORVI') return { background: '#FFF5EB', border: '#E6A774', width: 2 };
  return { background: '#E3F2FD', border: '#90CAF9', width: 2 };
}

/** One notification: tap marks an unread one read, a swipe from the end edge deletes it after a confirmation. */
export const NotificationCard = memo(function NotificationCard({
  entry,
  testKey,
  now,
  onTap,
  confirmDismiss,
  onDismissed,
}: NotificationCardProps) {
  // Horizontal offset in pixels, zero at rest and negative while the card is moved towards the
  // left; it is not positive at any point.
  const [dx, setDx] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const rootRef = useRef<HTMLDivElement>(null);
  // The press being followed, or null. The pointer id keeps a second finger from moving the card,
  // and x and y are where the press began.
  const drag = useRef<{ id: number; x: number; y: number; swiping: boolean } | null>(null);
  // Outlives the drag record on purpose: the browser may send a click after the release, and the
  // click handler reads this to tell a swipe from a tap. The next accepted press resets it.
  const movedRef = useRef(false);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs; without this the card would count as gone.
    mounted.current = true;
    const own = timers.current;
    return () => {
      mounted.current = false;
      for (const t of own) clearTimeout(t);
      own.clear();
    };
  }, []);

  // A promise that resolves after the given time. Unmounting clears the timer, so the promise then
  // stays pending and the settle call waiting on it goes no further.
  const after = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        resolve();
      }, ms);
      timers.current.add(t);
    });

  // The fallback also covers a measured width of 0, which would otherwise make any swipe long
  // enough to ask for the deletion.
  const width = () => rootRef.current?.offsetWidth || 360;

  // Finishes a swipe from its last offset. On a card 360 px wide the limit is 144 px: a release at
  // -140 slides back, one at -150 slides out and asks.
  const settle = async (offset: number) => {
    const w = width();
    if (-offset < w * DISMISS_SHARE) {
      setPhase('sliding-back');
      setDx(0);
      await after(SLIDE_MS);
      if (mounted.current) setPhase('idle');
      return;
    }
    setPhase('sliding-out');
    setDx(-w);
    await after(SLIDE_MS);
    if (!mounted.current) return;
    setPhase('confirming');
    const yes = await confirmDismiss(entry);
    // The question can stay open for long and is no timer that unmounting clears, so the card may
    // be gone by the time the answer comes.
    if (!mounted.current) return;
    if (!yes) {
      setPhase('sliding-back');
      setDx(0);
      await after(SLIDE_MS);
      if (mounted.current) setPhase('idle');
      return;
    }
    setPhase('collapsing');
    await after(COLLAPSE_MS);
    if (!mounted.current) return;
    onDismissed(entry);
    // The page may show this card again (a failed deletion): it comes back whole.
    setPhase('idle');
    setDx(0);
  };

  // True from the release until the card is idle again. It blocks new presses and taps, so two
  // settle runs cannot overlap.
  const busy = phase !== 'idle' && phase !== 'dragging';

  const onPointerDown = (e: ReactPointerEvent) => {
    // Of the mouse buttons only the main one starts a press; touch and pen are let through.
    if (busy || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, swiping: false };
    movedRef.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (!d.swiping) {
      if (Math.abs(mx) < SWIPE_SLOP_PX && Math.abs(my) < SWIPE_SLOP_PX) return;
      // Set before the direction is known, so a scroll or a move to the right does not end as a
      // tap either.
      movedRef.current = true;
      // Only a mostly sideways move towards the start is a swipe; the rest is scrolling.
      if (Math.abs(mx) <= Math.abs(my) || mx > 0) {
        drag.current = null;
        return;
      }
      d.swiping = true;
      setPhase('dragging');
      // Keeps the pointer's events coming to this card when the finger leaves it. The optional
      // call allows for a DOM without pointer capture.
      (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    }
    // Capped at zero: a press at 300 now at 180 gives -120, and one at 320 gives 0, so the card
    // does not move right of its place.
    setDx(Math.min(0, mx));
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    // A press that did not become a swipe stops here and is left to the click handler.
    if (!d || d.id !== e.pointerId || !d.swiping) return;
    void settle(Math.min(0, e.clientX - d.x));
  };

  const surface = surfaceOf(entry);
  const look = titleLook(entry.title);
  const Icon = look.icon;
  const unread = isUnread(entry);
  const category = notificationCategory(entry);
  const title = shownTitle(entry.title);
  const collapsing = phase === 'collapsing';
  // Measured from the element already in the page, so it is undefined on the first render. The
  // height is pinned in pixels once the swipe is released, because CSS cannot animate from an
  // automatic height down to 0.
  const height = rootRef.current?.offsetHeight;

  return (
    <Box
      ref={rootRef}
      data-testid={`notification-card-${testKey}`}
      data-unread={unread ? 'true' : 'false'}
      data-category={category}
      sx={{
        position: 'relative',
        borderRadius: '16px',
        overflow: 'hidden',
        transition: collapsing ? `height ${COLLAPSE_MS}ms ease, opacity ${COLLAPSE_MS}ms ease` : undefined,
        height: collapsing ? 0 : height && phase !== 'idle' && phase !== 'dragging' ? height : undefined,
        opacity: collapsing ? 0 : 1,
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: '#EF5350',
          display: dx < 0 || busy ? 'flex' : 'none',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 1,
          pr: 3,
          color: VelkorPalette.white,
        }}
      >
        <DeleteOutlineIcon />
        <Typography sx={{ ...textShape('labelLarge'), color: VelkorPalette.white, fontWeight: 800 }}>Hapus</Typography>
      </Box>
      <ButtonBase
        component="div"
        role={unread ? 'button' : undefined}
        tabIndex={unread ? 0 : -1}
        // A ripple would follow the finger through a swipe; a pressed card dims instead.
        disableRipple
        aria-label={unread ? `${title}, belum dibaca` : undefined}
        onClick={() => {
          // Drops the click that follows a swipe or a scroll, and any click while an animation or
          // the question is running.
          if (movedRef.current || busy) return;
          if (unread) onTap(entry);
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        sx={{
          position: 'relative',
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1.5,
          width: '100%',
          boxSizing: 'border-box',
          p: '14px',
          textAlign: 'left',
          cursor: unread ? 'pointer' : 'default',
          bgcolor: surface.background,
          border: `${surface.width}px solid ${surface.border}`,
          borderRadius: '16px',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.04)',
          touchAction: 'pan-y',
          userSelect: 'none',
          transform: `translateX(${dx}px)`,
          transition: phase === 'dragging' ? 'none' : `transform ${SLIDE_MS}ms ease-out`,
          '&:active': unread && phase === 'idle' ? { filter: 'brightness(0.96)' } : undefined,
        }}
      >
        <Box
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '12px',
            bgcolor: withAlpha(look.color, 0.1),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 24, color: look.color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <Typography
              data-testid="notification-title"
              sx={{ ...textShape('titleSmall'), color: look.color, fontWeight: unread ? 800 : 600, minWidth: 0 }}
            >
              {title}
            </Typography>
            {unread ? (
              <Box
                data-testid="notification-unread-dot"
                sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#E53935', flexShrink: 0 }}
              />
            ) : null}
          </Box>
          <Typography sx={{ ...textShape('bodySmall'), color: '#8A948F', mt: 0.25 }} data-testid="notification-date">
            {formatRelativeDate(entry.date ?? '', now)}
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.75,
              px: 1,
              py: 0.25,
              borderRadius: '999px',
              bgcolor: withAlpha(look.color, 0.1),
              color: look.color,
              ...textShape('labelSmall'),
              fontWeight: 700,
            }}
          >
            {category}
          </Box>
          <Typography sx={{ ...textShape('bodyMedium'), color: VelkorPalette.ink, mt: 0.75, overflowWrap: 'anywhere' }}>
            {readText(entry.message)}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
});

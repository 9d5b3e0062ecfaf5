/*
 * Draws one chat message. The stored text is first split from its edit mark and checked for
 * deletion, and the result picks colours and content. FoldedText measures the full text through a
 * hidden copy and reports the line count to MessageBubble, which combines it with the fold state
 * from its parent to decide which links to show. Folding, resending and the message options are
 * passed up through callbacks; the bubble itself keeps only the measured count and the timer of a
 * press.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import PersonIcon from '@mui/icons-material/Person';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SendState } from '../controllers/chat_controller';
import type { Chat } from '../models/chat';
import { DELETED_TEXT, type FoldState, foldLinks, isDeletedMessage, splitEditMark } from './chat_rules';

const GREEN = '#1F5C42';
/**
 * In pixels, and shared by the text style and the measurement: the line count is height divided by
 * this value, so the two must stay equal.
 */
const LINE_HEIGHT = 20;
const LONG_PRESS_MS = 500;

/** A press held still for half a second, or the platform's context menu (right click, Android long press). */
function useLongPress(onLongPress: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  // Tells the context menu handler that the timer has already run for this press, so one press
  // does not open the options twice.
  const fired = useRef(false);
  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  // Unmounting during a press clears the timer, so the callback does not run for a bubble that is
  // gone.
  useEffect(() => cancel, [cancel]);
  // Without a callback no handlers are attached, and the browser's own context menu stays
  // available. The hooks above still run, which keeps their order the same on each render.
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      // Stops a timer left from an earlier pointer, so at most one is running.
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      const s = start.current;
      // Small tremors are allowed, while a scroll or swipe ends the press. A move of 5 px both
      // across and down is about 7.1 px and keeps it; 6 px both ways is about 8.5 px and cancels
      // it.
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > 8) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      // Read before the reset below. If the timer fired first, this is true and the menu event
      // adds nothing. If the menu event comes first, cancel stops the timer and the callback runs
      // from here instead.
      const already = fired.current;
      cancel();
      fired.current = false;
      if (!already) onLongPress();
    },
  };
}

/** The text, cut after `maxLines` unless expanded; reports how many lines it takes at full length. */
function FoldedText({
  text,
  expanded,
  maxLines,
  color,
  onLines,
  onTap,
}: {
  text: string;
  expanded: boolean;
  maxLines: number;
  color: string;
  onLines: (lines: number) => void;
  onTap: () => void;
}) {
  const measureRef = useRef<HTMLDivElement>(null);
  const onLinesRef = useRef(onLines);
  // The effect below runs once per mount, so it reaches the newest callback through this ref
  // rather than the one from the first render.
  onLinesRef.current = onLines;
  // An unclipped twin measures the lines at the bubble's width, again whenever the width changes.
  useLayoutEffect(() => {
    const el = measureRef.current;
    if (!el) return;
    const measure = () => {
      const h = el.offsetHeight;
      // A height of 0, as for an element that is not displayed, is ignored and the last count
      // stays. Otherwise the height is rounded to whole lines: 60 px gives 3, and 65 px also gives
      // 3.
      if (h > 0) onLinesRef.current(Math.max(1, Math.round(h / LINE_HEIGHT)));
    };
    // Measured before the browser paints, so the fold links can appear together with the text
    // instead of one frame later.
    measure();
    // Where the browser or test environment has no ResizeObserver, the first measurement is the
    // only one.
    if (typeof ResizeObserver === 'undefined') return;
    // The observer also fires when a new text changes the height of the copy, which is why the
    // effect does not list the text as a dependency.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Both copies take this style. A difference in font size or wrapping would make the hidden one
  // break lines elsewhere and report a wrong count.
  const shape = {
    fontSize: 14,
    lineHeight: `${LINE_HEIGHT}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  } as const;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        ref={measureRef}
        aria-hidden="true"
        sx={{ ...shape, position: 'absolute', insetInline: 0, top: 0, visibility: 'hidden', pointerEvents: 'none' }}
      >
        {text}
      </Box>
      <Box
        data-testid="message-text"
        onClick={onTap}
        sx={{
          ...shape,
          color,
          ...(expanded
            ? {}
            : { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: String(maxLines), overflow: 'hidden' }),
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * React's memo compares these props shallowly, so a fold object or a callback that is rebuilt on
 * each parent render makes the bubble render again.
 */
export interface MessageBubbleProps {
  chat: Chat;
  isOwn: boolean;
  isWelcome: boolean;
  /** The answered message's stored text, when it is loaded. */
  quote: string | null;
  /**
   * Owned by the parent. The bubble only asks for a change through onFold, handing over its id and
   * measured line count.
   */
  fold: FoldState;
  sendState: SendState | undefined;
  onFold: (id: number, action: 'more' | 'collapse', lineCount: number) => void;
  /**
   * Optional: leaving it out turns off the press handling for this bubble.
   */
  onLongPress?: (chat: Chat) => void;
  onResend: (id: number) => void;
}

function FoldLink({ label, onClick, color }: { label: string; onClick: () => void; color: string }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ fontSize: 13, fontWeight: 700, color, textDecoration: 'underline', borderRadius: 1, px: 0.25 }}
    >
      {label}
    </ButtonBase>
  );
}

/** One message with its quote, marks, folding and time; a long press opens its options. */
export const MessageBubble = memo(function MessageBubble({
  chat,
  isOwn,
  isWelcome,
  quote,
  fold,
  sendState,
  onFold,
  onLongPress,
  onResend,
}: MessageBubbleProps) {
  // Stays 0 until FoldedText reports. A deleted message has no FoldedText, so nothing is measured
  // for it.
  const [lineCount, setLineCount] = useState(0);
  const press = useLongPress(onLongPress ? () => onLongPress(chat) : undefined);
  const { text, edited } = splitEditMark(chat.message);
  // Checked on the text without its edit mark, the same string that is drawn below.
  const deleted = isDeletedMessage(text);
  const failed = sendState === 'failed';
  const temporary = chat.isTemporary;

  // The order of the tests matters: deleted comes before welcome, and welcome before own. An own
  // message that was deleted is therefore grey, and the paler gradient for a temporary one applies
  // only if neither earlier case does.
  const background = deleted
    ? '#ECEFF1'
    : isWelcome
      ? '#E8F5E9'
      : isOwn
        ? temporary
          ? `linear-gradient(135deg, rgba(31,92,66,0.7), rgba(31,92,66,0.55))`
          : `linear-gradient(135deg, ${GREEN}, rgba(31,92,66,0.85))`
        : '#FFFFFF';
  // Follows the same order as the background, so text and background stay a matching pair. A new
  // case has to be added to both.
  const ink = deleted ? '#607D8B' : isWelcome ? '#1B5E20' : isOwn ? '#FFFFFF' : '#16231D';
  // Own messages have a dark green background and need pale links; the light backgrounds take the
  // green.
  const linkInk = isOwn && !deleted ? '#E8F5E9' : GREEN;
  const links = foldLinks(fold, lineCount);

  const avatar = (
    <Avatar sx={{ width: 32, height: 32, bgcolor: isOwn ? GREEN : isWelcome ? '#2E7D32' : '#1E88E5', flexShrink: 0 }}>
      {isWelcome ? <SupportAgentIcon sx={{ fontSize: 20 }} /> : <PersonIcon sx={{ fontSize: 20 }} />}
    </Avatar>
  );

  // The press handlers sit on the whole row, so holding the avatar or the time counts too. Text
  // selection and the iOS callout are switched off here because a held finger would otherwise
  // start them.
  return (
    <Box
      data-testid={isWelcome ? 'welcome-message' : 'chat-message'}
      data-chat-id={chat.idChat}
      data-own={isOwn ? 'true' : 'false'}
      data-temporary={temporary ? 'true' : 'false'}
      {...press}
      sx={{
        display: 'flex',
        flexDirection: isOwn ? 'row-reverse' : 'row',
        alignItems: 'flex-end',
        gap: 1,
        py: 0.75,
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      {avatar}
      <Box
        sx={{
          maxWidth: '75%',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: isOwn ? 'flex-end' : 'flex-start',
        }}
      >
        <Box
          sx={{
            background,
            border: isWelcome ? '1px solid #81C784' : 'none',
            borderRadius: isOwn ? '18px 18px 4px 18px' : '18px 18px 18px 4px',
            px: 1.75,
            py: 1.25,
            boxShadow: '0 1px 2px rgba(0,0,0,0.08)',
            transition: 'background 200ms ease-out, opacity 200ms ease-out',
            minWidth: 0,
            maxWidth: '100%',
          }}
        >
          {isWelcome ? (
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 0.75, color: '#2E7D32', fontSize: 11, fontWeight: 700 }}
            >
              <AutoAwesomeIcon sx={{ fontSize: 14 }} />
              Pesan Otomatis
            </Box>
          ) : null}
          {quote !== null ? (
            <Box
              data-testid="reply-quote"
              sx={{
                borderLeft: `3px solid ${isOwn ? '#C8E6C9' : GREEN}`,
                bgcolor: isOwn ? 'rgba(255,255,255,0.16)' : 'rgba(31,92,66,0.08)',
                borderRadius: '4px',
                px: 1,
                py: 0.5,
                mb: 0.75,
                fontSize: 12,
                fontStyle: 'italic',
                color: ink,
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: '2',
                overflow: 'hidden',
                overflowWrap: 'anywhere',
              }}
            >
              {isDeletedMessage(quote) ? DELETED_TEXT : quote}
            </Box>
          ) : null}
          {deleted ? (
            <Box data-testid="message-deleted" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: ink }}>
              <DeleteOutlineIcon sx={{ fontSize: 16 }} />
              <Box component="span" sx={{ fontSize: 14, fontStyle: 'italic' }}>
                {DELETED_TEXT}
              </Box>
            </Box>
          ) : (
            <>
              <FoldedText
                text={text}
                expanded={fold.expanded}
                maxLines={fold.maxLines}
                color={ink}
                onLines={setLineCount}
                onTap={() => {
                  // A tap on the text only folds it. Folded text ignores the tap and is opened
                  // through its link.
                  if (fold.expanded) onFold(chat.idChat, 'collapse', lineCount);
                }}
              />
              {edited ? (
                <Box
                  data-testid="message-edited"
                  sx={{ fontSize: 11, fontStyle: 'italic', textAlign: 'end', color: ink, opacity: 0.8, mt: 0.25 }}
                >
                  • diedit
                </Box>
              ) : null}
              {links.more || links.less || links.hide ? (
                <Box sx={{ display: 'flex', gap: 1.5, mt: 0.5, flexWrap: 'wrap' }}>
                  {links.more ? (
                    <FoldLink label="Baca selengkapnya" color={linkInk} onClick={() => onFold(chat.idChat, 'more', lineCount)} />
                  ) : null}
                  {links.less ? (
                    <FoldLink
                      label="Ringkas Kembali"
                      color={linkInk}
                      onClick={() => onFold(chat.idChat, 'collapse', lineCount)}
                    />
                  ) : null}
                  {links.hide ? (
                    <FoldLink label="Sembunyikan" color={linkInk} onClick={() => onFold(chat.idChat, 'collapse', lineCount)} />
                  ) : null}
                </Box>
              ) : null}
            </>
          )}
        </Box>
        <Box sx={{ fontSize: 11, color: '#607D8B', mt: 0.5, px: 0.5, fontStyle: isWelcome ? 'italic' : 'normal' }}>
          {chat.sentAt}
        </Box>
        {failed ? (
          <ButtonBase
            data-testid="message-resend"
            onClick={() => onResend(chat.idChat)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              color: '#B42318',
              fontSize: 12,
              fontWeight: 600,
              mt: 0.25,
              px: 0.5,
              borderRadius: 1,
            }}
          >
            <ErrorOutlineIcon sx={{ fontSize: 14 }} />
            Gagal terkirim. Ketuk untuk kirim ulang.
          </ButtonBase>
        ) : null}
      </Box>
    </Box>
  );
});

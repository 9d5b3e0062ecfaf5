import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { observeShownRect } from '../../../core/widgets/observe_shown_rect';
import type { Chat } from '../models/chat';
import { TypingBubble } from './typing_bubble';

const NEAR_BOTTOM_PX = 64;

/**
 * The conversation, drawn from the bottom up: the newest message sits at the bottom, older ones
 * are reached by scrolling up. Only the rows in view and a margin are in the page.
 */
export function ChatMessageList({
  rows,
  showTyping,
  renderRow,
  scrollToBottomRequest,
}: {
  rows: readonly Chat[];
  showTyping: boolean;
  renderRow: (chat: Chat) => ReactNode;
  /** Grows when the screen wants the newest message brought into view. */
  scrollToBottomRequest: number;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const atBottom = useRef(true);
  const count = rows.length + (showTyping ? 1 : 0);

  // Messages that share an id still need keys of their own.
  const keys = useMemo(() => {
    const seen = new Map<number, number>();
    return rows.map((c) => {
      const n = seen.get(c.idChat) ?? 0;
      seen.set(c.idChat, n + 1);
      return n === 0 ? `m${c.idChat}` : `m${c.idChat}#${n}`;
    });
  }, [rows]);

  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 88,
    overscan: 6,
    getItemKey: (i) => (i < keys.length ? keys[i] : 'typing'),
    initialRect: { width: 360, height: 640 },
    observeElementRect: observeShownRect,
  });
  const total = virtualizer.getTotalSize();

  // While the reader is at the bottom, new rows and late measurements keep the newest in view.
  const keepAtBottom = useCallback(() => {
    const el = scrollRef.current;
    if (el && atBottom.current) el.scrollTop = el.scrollHeight;
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs again whenever the rows or their measured heights change
  useLayoutEffect(keepAtBottom, [keepAtBottom, total, count]);

  useEffect(() => {
    if (scrollToBottomRequest === 0) return;
    atBottom.current = true;
    const frame = requestAnimationFrame(() => {
      const el = scrollRef.current;
      el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollToBottomRequest]);

  return (
    <Box
      ref={scrollRef}
      data-testid="chat-message-list"
      onScroll={(e) => {
        const el = e.currentTarget;
        atBottom.current = el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_BOTTOM_PX;
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', overscrollBehavior: 'contain' }}
    >
      <Box sx={{ mt: 'auto', flexShrink: 0, height: total, position: 'relative', width: '100%' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <Box
            key={item.key as string}
            data-index={item.index}
            ref={virtualizer.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%', px: 1.5, boxSizing: 'border-box' }}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {item.index < rows.length ? renderRow(rows[item.index]) : <TypingBubble />}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

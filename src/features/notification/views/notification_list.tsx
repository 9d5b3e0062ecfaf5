import { useVirtualizer } from '@tanstack/react-virtual';
import type { RefObject } from 'react';
import { entryId, type NotificationEntry } from '../models/notification_entry';
import { NotificationCard } from './notification_card';

/** Room above the first card for the floating filter bar. */
export const LIST_TOP_ROOM = 60;
const CARD_GAP = 12;
const ESTIMATED_CARD_HEIGHT = 136;

/** The card's identity: its id, or its position in the shown list when it has none. */
export function cardKey(entry: NotificationEntry, index: number): string {
  return entryId(entry) ?? `pos-${index}`;
}

export interface NotificationListProps {
  entries: readonly NotificationEntry[];
  scrollRef: RefObject<HTMLDivElement | null>;
  version: number;
  now: Date;
  onTap: (entry: NotificationEntry) => void;
  confirmDismiss: (entry: NotificationEntry) => Promise<boolean>;
  onDismissed: (entry: NotificationEntry) => void;
}

/** Only the cards in view, and a few beyond, are in the page; long lists scroll as smoothly as short ones. */
export function NotificationList({
  entries,
  scrollRef,
  version,
  now,
  onTap,
  confirmDismiss,
  onDismissed,
}: NotificationListProps) {
  const bottomRoom = typeof window === 'undefined' ? 40 : Math.round(window.innerHeight * 0.05);
  const virtualizer = useVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    overscan: 5,
    gap: CARD_GAP,
    paddingStart: LIST_TOP_ROOM,
    paddingEnd: bottomRoom,
    getItemKey: (i) => cardKey(entries[i], i),
    initialRect: { width: 360, height: 720 },
  });

  return (
    <div data-testid="notification-list" style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const entry = entries[item.index];
        const key = String(item.key);
        return (
          <div
            key={key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            style={{ position: 'absolute', top: 0, left: 16, right: 16, transform: `translateY(${item.start}px)` }}
          >
            <NotificationCard
              entry={entry}
              version={version}
              testKey={key}
              now={now}
              onTap={onTap}
              confirmDismiss={confirmDismiss}
              onDismissed={onDismissed}
            />
          </div>
        );
      })}
    </div>
  );
}

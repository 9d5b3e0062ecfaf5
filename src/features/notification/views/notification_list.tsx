import type { RefObject } from 'react';
import { VirtualRows } from '../../../core/widgets/virtual_rows';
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
  return (
    <VirtualRows
      testId="notification-list"
      items={entries}
      scrollRef={scrollRef}
      estimateSize={ESTIMATED_CARD_HEIGHT}
      overscan={5}
      gap={CARD_GAP}
      paddingStart={LIST_TOP_ROOM}
      paddingEnd={bottomRoom}
      inset={16}
      keyOf={cardKey}
      renderRow={(entry, _i, key) => (
        <NotificationCard
          entry={entry}
          version={version}
          testKey={key}
          now={now}
          onTap={onTap}
          confirmDismiss={confirmDismiss}
          onDismissed={onDismissed}
        />
      )}
    />
  );
}

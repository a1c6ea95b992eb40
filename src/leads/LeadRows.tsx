import { IonContent } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef } from 'react';
import { textOf } from '../app/json';
import type { LeadRecord } from './leadRecord';
import { LeadRow } from './LeadRow';
import { SwipeableRow } from './SwipeableRow';
import { PullToRefresh } from '../ui/PullToRefresh';

/** Height of one row slot (card and its margins); every card has the same layout. */
const ROW_HEIGHT = 118;

interface LeadRowsProps {
  leads: LeadRecord[];
  onRefresh: () => Promise<void>;
  onOpen: (lead: LeadRecord) => void;
  onSwipeRight: (lead: LeadRecord) => void;
  onSwipeLeft: (lead: LeadRecord) => void;
}

function rowKey(lead: LeadRecord | undefined, index: number): string {
  const id = lead === undefined ? undefined : textOf(lead.id);
  return id === undefined ? `row_${index}` : `lead_${id}`;
}

const rowHeight = () => ROW_HEIGHT;

type LeadSlotProps = Pick<LeadRowsProps, 'onOpen' | 'onSwipeRight' | 'onSwipeLeft'> & { lead: LeadRecord; start: number };

/** One positioned row: drawn again only when its lead or place changes, not on every scrolled frame. */
const LeadSlot = memo(function LeadSlot({ lead, start, onOpen, onSwipeRight, onSwipeLeft }: LeadSlotProps) {
  return (
    <div role="listitem" className="qm-lead-slot" style={{ transform: `translateY(${start}px)`, height: ROW_HEIGHT }}>
      <SwipeableRow onTap={() => onOpen(lead)} onSwipeRight={() => onSwipeRight(lead)} onSwipeLeft={() => onSwipeLeft(lead)}>
        <LeadRow lead={lead} />
      </SwipeableRow>
    </div>
  );
});

/** The rows in a virtualised scrolling list (only the visible ones are drawn) that reloads when pulled down. */
export function LeadRows({ leads, onRefresh, onOpen, onSwipeRight, onSwipeLeft }: LeadRowsProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The same key function while the leads stay: a new one makes the virtualiser lay out every row again.
  const getItemKey = useCallback((index: number) => rowKey(leads[index], index), [leads]);
  const virtualizer = useVirtualizer({
    count: leads.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeight,
    overscan: 6,
    getItemKey,
  });
  return (
    <IonContent scrollY={false} className="qm-leads-rows">
      <PullToRefresh onRefresh={onRefresh} />
      <div ref={scrollRef} className="ion-content-scroll-host qm-leads-scroll" data-testid="leads-scroll">
        <div role="list" aria-label="Prospectos" className="qm-leads-sizer" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((item) => (
            <LeadSlot key={item.key} lead={leads[item.index]} start={item.start} onOpen={onOpen} onSwipeRight={onSwipeRight} onSwipeLeft={onSwipeLeft} />
          ))}
        </div>
      </div>
    </IonContent>
  );
}

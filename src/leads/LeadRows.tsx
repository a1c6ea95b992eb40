import { IonContent } from '@ionic/react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, useState } from 'react';
import { textOf } from '../app/json';
import type { LeadRecord } from './leadRecord';
import { LeadRow } from './LeadRow';
import { poolRange, poolSlot } from './rowPool';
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

type RowActions = Pick<LeadRowsProps, 'onOpen' | 'onSwipeRight' | 'onSwipeLeft'>;
type LeadSlotProps = RowActions & { lead: LeadRecord; leadKey: string; start: number };

/** One positioned row: drawn again only when its lead or place changes, not on every scrolled frame. */
const LeadSlot = memo(function LeadSlot({ lead, leadKey, start, onOpen, onSwipeRight, onSwipeLeft }: LeadSlotProps) {
  return (
    <div role="listitem" className="qm-lead-slot" style={{ transform: `translateY(${start}px)` }}>
      <SwipeableRow rowKey={leadKey} onTap={() => onOpen(lead)} onSwipeRight={() => onSwipeRight(lead)} onSwipeLeft={() => onSwipeLeft(lead)}>
        <LeadRow lead={lead} />
      </SwipeableRow>
    </div>
  );
});

/**
 * The scrolling box and the rows drawn in it. Rows are kept in a pool: a row that scrolls out is
 * given the lead that scrolls in and updated in place (its elements stay), which costs far less
 * than removing one row and building another on every scrolled frame.
 */
const VirtualRows = memo(function VirtualRows({ leads, onOpen, onSwipeRight, onSwipeLeft }: RowActions & { leads: LeadRecord[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  /** The most rows drawn at once so far: a row's place in the pool is its index modulo this. */
  const [largestPool, setLargestPool] = useState(0);
  const rangeExtractor = useCallback((range: Range) => poolRange(range, largestPool), [largestPool]);
  const virtualizer = useVirtualizer({
    count: leads.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeight,
    overscan: 6,
    rangeExtractor,
  });
  const items = virtualizer.getVirtualItems();
  const poolSize = Math.max(largestPool, items.length);
  if (poolSize > largestPool) setLargestPool(poolSize);
  return (
    <div ref={scrollRef} className="ion-content-scroll-host qm-leads-scroll" data-testid="leads-scroll">
      <div role="list" aria-label="Prospectos" className="qm-leads-sizer" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <LeadSlot
            key={poolSlot(item.index, poolSize)}
            lead={leads[item.index]}
            leadKey={rowKey(leads[item.index], item.index)}
            start={item.start}
            onOpen={onOpen}
            onSwipeRight={onSwipeRight}
            onSwipeLeft={onSwipeLeft}
          />
        ))}
      </div>
    </div>
  );
});

/** The rows in a virtualised scrolling list (only the visible ones are drawn) that reloads when pulled down. */
export function LeadRows({ leads, onRefresh, onOpen, onSwipeRight, onSwipeLeft }: LeadRowsProps) {
  return (
    <IonContent scrollY={false} className="qm-leads-rows">
      <PullToRefresh onRefresh={onRefresh} />
      <VirtualRows leads={leads} onOpen={onOpen} onSwipeRight={onSwipeRight} onSwipeLeft={onSwipeLeft} />
    </IonContent>
  );
}

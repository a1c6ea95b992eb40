import { IonContent } from '@ionic/react';
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { textOf } from '../core/json';
import { leadId, type LeadRecord } from './leadRecord';
import { LeadCard } from './LeadCard';
import { poolRange, poolSlot } from './rowPool';
import { SwipeableRow } from './SwipeableRow';
import { PullToRefresh } from '../ui/PullToRefresh';

/**
 * Height of one row slot (card and its margins) with the text at its usual size; every card has the
 * same layout. The slot's height is set in leads.css and grows with the text size: the list measures
 * it from an unseen slot of its own.
 */
const USUAL_ROW_HEIGHT = 118;

interface VirtualLeadListProps {
  leads: LeadRecord[];
  /** While the day's route is being picked: the ids of the picked leads (a tap then picks). */
  pickedIds: ReadonlySet<number> | null;
  /** "a 350 m" by lead, while the list is ordered by distance. */
  distances: ReadonlyMap<LeadRecord, string> | null;
  onRefresh: () => Promise<void>;
  onOpen: (lead: LeadRecord) => void;
  onSwipeRight: (lead: LeadRecord) => void;
  onSwipeLeft: (lead: LeadRecord) => void;
}

function rowKey(lead: LeadRecord | undefined, index: number): string {
  const id = lead === undefined ? undefined : textOf(lead.id);
  return id === undefined ? `row_${index}` : `lead_${id}`;
}

/**
 * The height of a row slot as the style sheet sets it, measured from an unseen slot (`gauge`) and
 * measured again whenever it changes (the operator's text size).
 */
function useRowHeight(gauge: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(USUAL_ROW_HEIGHT);
  useLayoutEffect(() => {
    const slot = gauge.current;
    if (slot === null) return;
    const measure = () => setHeight(slot.getBoundingClientRect().height || USUAL_ROW_HEIGHT);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(slot);
    return () => observer.disconnect();
  }, [gauge]);
  return height;
}

/** Whether the row's lead is picked; undefined while no route is being picked. */
function isPicked(pickedIds: ReadonlySet<number> | null, lead: LeadRecord | undefined): boolean | undefined {
  if (pickedIds === null) return undefined;
  const id = lead === undefined ? undefined : leadId(lead);
  return id !== undefined && pickedIds.has(id);
}

type RowActions = Pick<VirtualLeadListProps, 'onOpen' | 'onSwipeRight' | 'onSwipeLeft'>;
type RowMarks = Pick<VirtualLeadListProps, 'pickedIds' | 'distances'>;
type LeadSlotProps = RowActions & { lead: LeadRecord; leadKey: string; start: number; picked?: boolean; distance?: string };

/** One positioned row: drawn again only when its lead, place or marks change, not on every scrolled frame. */
const LeadSlot = memo(function LeadSlot({ lead, leadKey, start, picked, distance, onOpen, onSwipeRight, onSwipeLeft }: LeadSlotProps) {
  return (
    <div role="listitem" className="qm-lead-slot" style={{ transform: `translateY(${start}px)` }}>
      <SwipeableRow rowKey={leadKey} pressed={picked} onTap={() => onOpen(lead)} onSwipeRight={() => onSwipeRight(lead)} onSwipeLeft={() => onSwipeLeft(lead)}>
        <LeadCard lead={lead} picked={picked} distance={distance} />
      </SwipeableRow>
    </div>
  );
});

/**
 * The scrolling box and the rows drawn in it. Rows are kept in a pool: a row that scrolls out is
 * given the lead that scrolls in and updated in place (its elements stay), which costs far less
 * than removing one row and building another on every scrolled frame.
 */
const VirtualRows = memo(function VirtualRows({ leads, pickedIds, distances, onOpen, onSwipeRight, onSwipeLeft }: RowActions & RowMarks & { leads: LeadRecord[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const gaugeRef = useRef<HTMLDivElement>(null);
  const rowHeight = useRowHeight(gaugeRef);
  /** The most rows drawn at once so far: a row's place in the pool is its index modulo this. */
  const [largestPool, setLargestPool] = useState(0);
  const rangeExtractor = useCallback((range: Range) => poolRange(range, largestPool), [largestPool]);
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const virtualizer = useVirtualizer({
    count: leads.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    overscan: 6,
    rangeExtractor,
  });
  // The virtualiser keeps the places it has worked out: a new row height places every row anew.
  const placedHeight = useRef(rowHeight);
  useLayoutEffect(() => {
    if (placedHeight.current === rowHeight) return;
    placedHeight.current = rowHeight;
    virtualizer.measure();
  }, [virtualizer, rowHeight]);
  const items = virtualizer.getVirtualItems();
  const poolSize = Math.max(largestPool, items.length);
  if (poolSize > largestPool) setLargestPool(poolSize);
  return (
    <div ref={scrollRef} className="ion-content-scroll-host qm-leads-scroll" data-testid="leads-scroll">
      <div className="qm-lead-gauge" ref={gaugeRef} aria-hidden="true" />
      <div role="list" aria-label="Prospectos" className="qm-leads-sizer" style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <LeadSlot
            key={poolSlot(item.index, poolSize)}
            lead={leads[item.index]}
            leadKey={rowKey(leads[item.index], item.index)}
            start={item.start}
            picked={isPicked(pickedIds, leads[item.index])}
            distance={distances?.get(leads[item.index])}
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
export function VirtualLeadList({ leads, pickedIds, distances, onRefresh, onOpen, onSwipeRight, onSwipeLeft }: VirtualLeadListProps) {
  return (
    <IonContent scrollY={false} className="qm-leads-rows">
      <PullToRefresh onRefresh={onRefresh} />
      <VirtualRows leads={leads} pickedIds={pickedIds} distances={distances} onOpen={onOpen} onSwipeRight={onSwipeRight} onSwipeLeft={onSwipeLeft} />
    </IonContent>
  );
}

import { IonContent } from '@ionic/react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { textOf } from '../app/json';
import type { LeadRecord } from './leadRecord';
import { LeadRow } from './LeadRow';
import { SwipeableRow } from './SwipeableRow';
import { PullToRefresh } from '../ui/PullToRefresh';

/**
 * Height of one row slot (card and its margins) with the text at its usual size; every card has the
 * same layout. The slot's height is set in leads.css and grows with the text size: the list measures
 * it from an unseen slot of its own.
 */
const USUAL_ROW_HEIGHT = 118;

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

/**
 * The rows to draw: those on screen and the overscan, widened to `poolSize` consecutive rows where
 * the list is long enough, so that a scroll by some rows hands the rows that leave, and only those,
 * to the rows that arrive.
 */
function poolRange(range: Range, poolSize: number): number[] {
  const natural = defaultRangeExtractor(range);
  const size = Math.min(range.count, Math.max(poolSize, natural.length));
  if (natural.length >= size) return natural;
  const start = Math.max(0, Math.min(natural[0], range.count - size));
  return Array.from({ length: size }, (_, i) => start + i);
}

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
            key={item.index % poolSize}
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

import { chatbubbles, create } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { MaskIcon } from '../ui/MaskIcon';

/** Share of the row's width past which a released swipe runs its action. */
const ACTION_SHARE = 0.3;
/** Movement that tells a swipe from a tap or a vertical scroll. */
const SLOP_PX = 10;

interface SwipeableRowProps {
  /** Which lead the row shows: a row given another lead drops the swipe of the one before. */
  rowKey: string;
  /** Swipe from the start edge towards the end edge. */
  onSwipeRight: () => void;
  /** Swipe from the end edge towards the start edge. */
  onSwipeLeft: () => void;
  onTap: () => void;
  /** A row that a tap picks or unpicks (the day's route): whether it is picked. */
  pressed?: boolean;
  children: ReactNode;
}

interface Drag {
  /** The row's lead when the press began: a drag ends when the row is given another lead. */
  rowKey: string;
  pointerId: number;
  x: number;
  y: number;
  horizontal: boolean;
}

/**
 * A row that can be tapped or swiped either way. A green "WhatsApp IA" band shows behind a swipe
 * to the right, a blue "Cambiar Estado" band behind a swipe to the left; on release past the
 * threshold the action runs, and the row always slides back: a swipe never removes it.
 */
export function SwipeableRow({ rowKey, onSwipeRight, onSwipeLeft, onTap, pressed, children }: SwipeableRowProps) {
  const [offset, setOffset] = useState(0);
  /** The band that shows: kept while the row slides back, cleared when it is in place. */
  const [band, setBand] = useState<'right' | 'left' | 'none'>('none');
  const [shownKey, setShownKey] = useState(rowKey);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  if (shownKey !== rowKey) {
    setShownKey(rowKey);
    setOffset(0);
    setBand('none');
  }

  const reset = () => {
    drag.current = null;
    setOffset(0);
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.button !== 0) return;
    drag.current = { rowKey, pointerId: e.pointerId, x: e.clientX, y: e.clientY, horizontal: false };
    swiped.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId || d.rowKey !== rowKey) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.horizontal) {
      if (Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // The pointer is no longer active (it went up, or the browser took it): no swipe follows.
          drag.current = null;
          return;
        }
        d.horizontal = true;
        swiped.current = true;
      } else if (Math.abs(dy) > SLOP_PX) {
        drag.current = null;
      }
      return;
    }
    setOffset(dx);
    setBand(dx > 0 ? 'right' : dx < 0 ? 'left' : 'none');
  };

  const onPointerUp = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (d === null || d.pointerId !== e.pointerId || d.rowKey !== rowKey || !d.horizontal) {
      drag.current = null;
      return;
    }
    const dx = e.clientX - d.x;
    const threshold = e.currentTarget.offsetWidth * ACTION_SHARE;
    reset();
    if (dx >= threshold) onSwipeRight();
    else if (dx <= -threshold) onSwipeLeft();
  };

  return (
    <div className="qm-swipe" data-swipe={band}>
      {/* Only the band that shows is drawn: a long list mounts rows while it scrolls. */}
      {band === 'right' && (
        <div className="qm-swipe-band qm-swipe-whatsapp" aria-hidden="true">
          <MaskIcon icon={chatbubbles} />
          <span>WhatsApp IA</span>
        </div>
      )}
      {band === 'left' && (
        <div className="qm-swipe-band qm-swipe-status" aria-hidden="true">
          <span>Cambiar Estado</span>
          <MaskIcon icon={create} />
        </div>
      )}
      <button
        type="button"
        aria-pressed={pressed}
        className={`qm-swipe-front qm-card${offset === 0 ? '' : ' dragging'}`}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={reset}
        onTransitionEnd={() => {
          if (offset === 0) setBand('none');
        }}
        onClick={() => {
          if (swiped.current) {
            swiped.current = false;
            return;
          }
          onTap();
        }}
      >
        {children}
      </button>
    </div>
  );
}

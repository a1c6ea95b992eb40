import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { bottomHoldersTop, watchBottomHolders } from '../core/bottomHolders';
import { MaskIcon } from '../ui/MaskIcon';
import { noticeChannel } from '../core/platform';
import { toneStyle } from '../tokens';

const subscribe = (listener: () => void) => noticeChannel.subscribe(listener);
/** The notice shown now; also the snapshot when the built page's first screen is adopted. */
const currentNotice = () => noticeChannel.notice;

/** Space between a notice and the card or sheet it stands above. */
const LIFT_GAP_PX = 8;

/** Frames in a row without a move after which a card or sheet counts as settled. */
const STILL_FRAMES = 3;

/** Longest that a notice follows a moving card or sheet, in frames (a sheet rises in about 0.5 s). */
const FOLLOW_FRAMES = 90;

/**
 * While a notice shows, keeps it above the highest card or sheet that holds the bottom of the
 * screen (the region's `--qm-notice-lift`): from before its first frame, and frame by frame while
 * one rises, moves or goes, until it stands still.
 */
function useNoticeLift(region: RefObject<HTMLDivElement | null>, showing: boolean): void {
  useLayoutEffect(() => {
    const el = region.current;
    if (!showing || el === null) return;
    let frame = 0;
    let last = NaN;
    const place = (): boolean => {
      const top = bottomHoldersTop(el);
      const lift = top === undefined ? 0 : Math.ceil(innerHeight - top + LIFT_GAP_PX);
      if (lift === last) return false;
      last = lift;
      el.style.setProperty('--qm-notice-lift', `${lift}px`);
      return true;
    };
    const follow = () => {
      cancelAnimationFrame(frame);
      let still = 0;
      let frames = 0;
      const step = () => {
        still = place() ? 0 : still + 1;
        frames += 1;
        if (still < STILL_FRAMES && frames < FOLLOW_FRAMES) frame = requestAnimationFrame(step);
      };
      step();
    };
    follow();
    const stop = watchBottomHolders(follow);
    return () => {
      stop();
      cancelAnimationFrame(frame);
      el.style.removeProperty('--qm-notice-lift');
    };
  }, [region, showing]);
}

/**
 * Draws the platform layer's bottom notice above everything (sheets and dialogs included), above
 * the card or sheet that holds the bottom of the screen, and ends it after its duration.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, currentNotice, currentNotice);
  const region = useRef<HTMLDivElement>(null);
  useNoticeLift(region, notice !== null);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => noticeChannel.dismiss(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div ref={region} className="qm-notice-region" role="status" aria-live="polite">
      {notice !== null && (
        <div
          className={notice.color === undefined ? 'qm-notice' : 'qm-notice qm-toned'}
          key={notice.id}
          data-notice=""
          style={notice.color === undefined ? undefined : toneStyle(notice.color)}
        >
          {notice.icon !== undefined && <MaskIcon icon={notice.icon} size={20} />}
          <span className="qm-notice-text">{notice.text}</span>
          {notice.action !== undefined && (
            <button
              type="button"
              className="qm-notice-action"
              onClick={() => {
                noticeChannel.dismiss(notice.id);
                notice.action?.handler();
              }}
            >
              {notice.action.text}
            </button>
          )}
        </div>
      )}
    </div>
  );
}

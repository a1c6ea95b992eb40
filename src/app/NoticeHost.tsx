import { useEffect, useSyncExternalStore } from 'react';
import { MaskIcon } from '../ui/MaskIcon';
import { noticeChannel } from '../core/platform';
import { toneStyle } from '../tokens';

const subscribe = (listener: () => void) => noticeChannel.subscribe(listener);
/** The notice shown now; also the snapshot when the built page's first screen is adopted. */
const currentNotice = () => noticeChannel.notice;

/**
 * Draws the platform layer's bottom notice above everything (sheets and dialogs included) and
 * ends it after its duration.
 */
export function NoticeHost() {
  const notice = useSyncExternalStore(subscribe, currentNotice, currentNotice);
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => noticeChannel.dismiss(notice.id), notice.durationMs);
    return () => clearTimeout(timer);
  }, [notice]);
  return (
    <div className="qm-notice-region" role="status" aria-live="polite">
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

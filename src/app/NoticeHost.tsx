import { IonToast } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { noticeChannel } from './platform';

/** Draws the bottom notice of the platform layer; a new notice replaces the one showing. */
export function NoticeHost() {
  const notice = useSyncExternalStore(
    (listener) => noticeChannel.subscribe(listener),
    () => noticeChannel.notice,
  );
  if (notice === null) return null;
  return (
    <IonToast
      key={notice.id}
      isOpen
      message={notice.text}
      duration={notice.durationMs}
      icon={notice.icon}
      position="bottom"
      layout="stacked"
      buttons={
        notice.action
          ? [
              {
                text: notice.action.text,
                handler: () => {
                  notice.action?.handler();
                },
              },
            ]
          : undefined
      }
      onDidDismiss={() => noticeChannel.dismiss(notice.id)}
    />
  );
}

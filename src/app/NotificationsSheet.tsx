import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { AppModal } from '../core/AppModal';
import { notifications as bellIcon } from 'ionicons/icons';
import { textOf } from '../core/json';
import { formatNotificationTime, isUnread, type NotificationRecord } from '../core/notifications';
import { scrollingSheet } from '../core/scrollingSheet';

interface NotificationsSheetProps {
  isOpen: boolean;
  notifications: NotificationRecord[];
  onMarkAllRead: () => void;
  onClose: () => void;
}

/** The bottom sheet with every held notification, newest as the server orders them. */
export function NotificationsSheet({ isOpen, notifications, onMarkAllRead, onClose }: NotificationsSheetProps) {
  const anyUnread = notifications.some((n) => isUnread(n.leido));
  return (
    <AppModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      className="qm-notifications-sheet"
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 0.95]}
      {...scrollingSheet}
      aria-label="Notificaciones"
    >
      <IonContent className="qm-sheet-content">
        <div className="qm-notif-header">
          <IonIcon icon={bellIcon} aria-hidden="true" />
          <h2>Notificaciones</h2>
          {anyUnread && (
            <IonButton fill="clear" size="small" onClick={onMarkAllRead}>
              Marcar leídas
            </IonButton>
          )}
        </div>
        <hr className="qm-divider" />
        {notifications.length === 0 ? (
          <p className="qm-center">No tienes notificaciones.</p>
        ) : (
          <ul className="qm-notif-list">
            {notifications.map((n, index) => (
              <li key={`${JSON.stringify(n.id ?? null)}-${index}`} className={isUnread(n.leido) ? 'qm-notif unread' : 'qm-notif'}>
                <div className="qm-notif-text">{textOf(n.mensaje) ?? ''}</div>
                <div className="qm-notif-time">{formatNotificationTime(n.fecha)}</div>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </AppModal>
  );
}

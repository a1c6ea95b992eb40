import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, mail, mailOutline, syncOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { lazySheet } from '../ui/lazySheet';
import { defaultDeps, useScreenState } from '../core/screenState';
import type { InboxProps } from '../core/tabProps';
import { readingSheetCode } from './chunks';
import { messageView, type InboxMessage } from './inboxMessage';
import { _InboxScreenState } from './inboxState';
import { BusySpinner } from '../ui/BusyIndicator';
import { EmptyView, loadStateView } from '../ui/LoadStates';
import { PullToRefresh } from '../ui/PullToRefresh';
import './inbox.css';

const ReadingSheet = lazySheet(readingSheetCode, (props) => props.onClose());

/** The "Bandeja" tab: a fixed header with the unread badge and the sync button, then the messages. */
export default function InboxScreen(props: InboxProps) {
  const [deps] = useState(defaultDeps);
  const [screen, s] = useScreenState(() => new _InboxScreenState(deps, props));
  useEffect(() => {
    void screen._loadMessages();
  }, [screen]);
  const unread = screen.unreadCount;

  let body = loadStateView(s, { className: 'qm-inbox-error' }, 'Cargando mensajes');
  if (body === null && s.messages.length === 0) {
    body = <EmptyView text="Bandeja de entrada vacía." />;
  } else if (body === null) {
    body = (
      <IonContent className="qm-inbox-content">
        <PullToRefresh onRefresh={() => void screen._loadMessages()} />
        <ul className="qm-inbox-list">
          {s.messages.map((message, index) => (
            <MessageCard key={`${JSON.stringify(message.id ?? null)}-${index}`} message={message} onOpen={() => screen._leerMensaje(message)} />
          ))}
        </ul>
      </IonContent>
    );
  }

  return (
    <div className="qm-inbox">
      <header className="qm-inbox-header">
        <IonIcon icon={mail} className="qm-inbox-header-icon" aria-hidden="true" />
        <h1>Bandeja de Entrada</h1>
        {unread > 0 && (
          <span className="qm-inbox-badge" data-testid="inbox-badge" aria-label={`${unread} sin leer`}>
            {unread}
          </span>
        )}
        <IonButton
          className="qm-inbox-sync"
          fill="clear"
          aria-label="Sincronizar bandeja"
          title="Sincronizar bandeja"
          disabled={s.isSyncing}
          onClick={() => void screen._syncInbox()}
        >
          {s.isSyncing ? <BusySpinner label="Sincronizando" /> : <IonIcon slot="icon-only" icon={syncOutline} aria-hidden="true" />}
        </IonButton>
      </header>
      <hr className="qm-divider" />
      <div className="qm-inbox-body">{body}</div>
      <ReadingSheet
        isOpen={s.readingOpen}
        message={s.reading}
        replySubject={s.replySubject}
        replyBody={s.replyBody}
        isGenerating={s.isGenerating}
        isSending={s.isSending}
        onSubject={screen.setReplySubject}
        onBody={screen.setReplyBody}
        onGenerate={() => void screen._generateReply()}
        onSend={() => void screen._sendReply()}
        onClose={screen.closeReading}
      />
    </div>
  );
}

function MessageCard({ message, onOpen }: { message: InboxMessage; onOpen: () => void }) {
  const m = messageView(message);
  return (
    <li>
      <button type="button" className={m.unread ? 'qm-inbox-card unread' : 'qm-inbox-card'} onClick={onOpen} aria-label={`${m.unread ? 'No leído' : 'Leído'}: ${m.remitente}, ${m.asunto}`}>
        <span className="qm-inbox-avatar" aria-hidden="true">
          <IonIcon icon={mailOutline} />
          {m.unread ? <span className="qm-inbox-avatar-dot" /> : <IonIcon className="qm-inbox-avatar-check" icon={checkmark} />}
        </span>
        <span className="qm-inbox-card-text">
          <span className="qm-inbox-card-sender">{m.remitente}</span>
          <span className="qm-inbox-card-subject">{m.asunto}</span>
          <span className="qm-inbox-card-snippet">{m.cuerpo}</span>
        </span>
        <span className="qm-inbox-card-date">{m.fecha}</span>
      </button>
    </li>
  );
}

import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { checkmark, mail, mailOutline, syncOutline } from 'ionicons/icons';
import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
      <IonContent scrollY={false} className="qm-inbox-content">
        <PullToRefresh onRefresh={() => void screen._loadMessages()} />
        <MessageList messages={s.messages} onOpen={screen._leerMensaje} />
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

/** A card's height before any is measured. */
const CARD_ESTIMATE_PX = 90;
/** Room above the first card and below the last (--qm-space-s and --qm-space-xl). */
const LIST_PADDING_TOP_PX = 8;
const LIST_PADDING_BOTTOM_PX = 24;

const messageKey = (message: InboxMessage | undefined, index: number) => `${JSON.stringify(message?.id ?? null)}-${index}`;

/**
 * The messages in a virtualised scrolling list: only the cards on screen and a few around them
 * are drawn, whatever the length of the inbox. Each drawn card is measured; the cards not drawn
 * yet are taken to be as high as the last one measured (they share one layout, which the text
 * size scales). A card is drawn again only when its own message changes (opening an unread one
 * redraws that card alone); the list, when the messages do.
 */
const MessageList = memo(function MessageList({ messages, onOpen }: { messages: InboxMessage[]; onOpen: (message: InboxMessage) => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [estimate, setEstimate] = useState(CARD_ESTIMATE_PX);
  const itemKey = useCallback((index: number) => messageKey(messages[index], index), [messages]);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey: itemKey,
    measureElement: (element, entry, instance) => {
      const size = measureElement(element, entry, instance);
      setEstimate(size);
      return size;
    },
    paddingStart: LIST_PADDING_TOP_PX,
    paddingEnd: LIST_PADDING_BOTTOM_PX,
    overscan: 4,
  });
  // The cards not measured yet take the new estimate; those measured keep their sizes.
  useLayoutEffect(() => virtualizer.measure({ keepMeasured: true }), [virtualizer, estimate]);
  return (
    <div ref={scrollRef} className="ion-content-scroll-host qm-inbox-scroll" data-testid="inbox-scroll">
      <ul className="qm-inbox-list" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <MessageCard
            key={item.key}
            message={messages[item.index]}
            index={item.index}
            count={messages.length}
            start={item.start}
            measureRef={virtualizer.measureElement}
            onOpen={onOpen}
          />
        ))}
      </ul>
    </div>
  );
});

interface MessageCardProps {
  message: InboxMessage;
  index: number;
  count: number;
  start: number;
  measureRef: (element: Element | null) => void;
  onOpen: (message: InboxMessage) => void;
}

const MessageCard = memo(function MessageCard({ message, index, count, start, measureRef, onOpen }: MessageCardProps) {
  const m = messageView(message);
  return (
    <li ref={measureRef} data-index={index} aria-posinset={index + 1} aria-setsize={count} className="qm-inbox-slot" style={{ transform: `translateY(${start}px)` }}>
      <button type="button" className={m.unread ? 'qm-inbox-card unread' : 'qm-inbox-card'} onClick={() => onOpen(message)} aria-label={`${m.unread ? 'No leído' : 'Leído'}: ${m.remitente}, ${m.asunto}`}>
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
});

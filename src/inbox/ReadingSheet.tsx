import { IonButton, IonContent } from '@ionic/react';
import { AppModal } from '../core/AppModal';
import { IonTextarea } from '../toolkit/IonTextarea';
import { bulbOutline, send } from 'ionicons/icons';
import { messageView, type InboxMessage } from './inboxMessage';
import { inputText } from '../core/inputText';
import { scrollingSheet } from '../core/scrollingSheet';
import { BusyIcon } from '../ui/BusyIndicator';
import { TextField } from '../ui/TextField';

interface ReadingSheetProps {
  isOpen: boolean;
  message: InboxMessage | null;
  replySubject: string;
  replyBody: string;
  isGenerating: boolean;
  isSending: boolean;
  onSubject: (text: string) => void;
  onBody: (text: string) => void;
  onGenerate: () => void;
  onSend: () => void;
  onClose: () => void;
}

/** One message and its answer: 85 % of the screen, draggable up to 95 %. Server text is shown as plain text. */
export function ReadingSheet(props: ReadingSheetProps) {
  const { isOpen, message, onClose } = props;
  return (
    <AppModal
      isOpen={isOpen}
      className="qm-inbox-reading-sheet"
      initialBreakpoint={0.85}
      breakpoints={[0, 0.85, 0.95]}
      {...scrollingSheet}
      onDidDismiss={onClose}
      aria-label="Mensaje"
    >
      {message !== null && <ReadingBody {...props} message={message} />}
    </AppModal>
  );
}

function ReadingBody({ message, replySubject, replyBody, isGenerating, isSending, onSubject, onBody, onGenerate, onSend }: ReadingSheetProps & { message: InboxMessage }) {
  const m = messageView(message);
  return (
    <IonContent className="qm-sheet-content">
      <div className="qm-inbox-reading">
        <div className="qm-inbox-reading-head">
          <span className="qm-inbox-reading-sender">{m.remitente}</span>
          <span className="qm-inbox-card-date">{m.fecha}</span>
        </div>
        <h2 className="qm-inbox-reading-subject">{m.asunto}</h2>
        <hr className="qm-divider" />
        <div className="qm-inbox-reading-body" data-testid="message-body">
          {m.cuerpo}
        </div>
        <h3 className="qm-inbox-reply-heading">Responder Correo:</h3>
        <TextField label="Asunto de respuesta" labelPlacement="floating" value={replySubject} onText={onSubject} />
        <IonTextarea
          aria-label="Escribe tu respuesta aquí..."
          placeholder="Escribe tu respuesta aquí..."
          fill="outline"
          rows={8}
          value={replyBody}
          onIonInput={(e) => onBody(inputText(e))}
        />
        <div className="qm-inbox-reply-buttons">
          <IonButton fill="outline" disabled={isGenerating} onClick={onGenerate}>
            <BusyIcon busy={isGenerating} icon={bulbOutline} label="Generando" />
            Sugerir con IA
          </IonButton>
          <IonButton disabled={isSending} onClick={onSend}>
            <BusyIcon busy={isSending} icon={send} label="Enviando" />
            Enviar
          </IonButton>
        </div>
      </div>
    </IonContent>
  );
}

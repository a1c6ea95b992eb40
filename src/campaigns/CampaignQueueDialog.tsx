import { useEffect } from 'react';
import { AppDialog } from '../ui/AppDialog';
import { useScreenState, type Deps } from '../core/screenState';
import { _CampaignQueueState, MAX_ATTEMPTS, queueEntryView, type QueueTarget } from './campaignQueue';
import { StateBadge } from './StateBadge';
import { BusySpinner } from '../ui/BusyIndicator';

interface CampaignQueueDialogProps {
  isOpen: boolean;
  target: QueueTarget | null;
  deps: Deps;
  apiBaseUrl: string;
  onClose: () => void;
}

/** "Cola de Envíos & Reintentos SMTP": loads each time it opens, no reload inside. */
export function CampaignQueueDialog({ isOpen, target, deps, apiBaseUrl, onClose }: CampaignQueueDialogProps) {
  return (
    <AppDialog
      isOpen={isOpen}
      className="qm-camp-queue-dialog"
      title={
        <span className="qm-camp-queue-title">
          <strong>{target?.name ?? ''}</strong>
          <span>Cola de Envíos &amp; Reintentos SMTP</span>
        </span>
      }
      buttons={[{ text: 'Cerrar', onClick: onClose, look: 'text' }]}
      onDismiss={onClose}
    >
      {target !== null && <QueueBody deps={deps} apiBaseUrl={apiBaseUrl} target={target} />}
    </AppDialog>
  );
}

function QueueBody({ deps, apiBaseUrl, target }: { deps: Deps; apiBaseUrl: string; target: QueueTarget }) {
  const [queue, s] = useScreenState(() => new _CampaignQueueState(deps, apiBaseUrl, target));
  useEffect(() => {
    void queue._loadQueue();
  }, [queue]);
  let body;
  if (s.isLoading) body = <BusySpinner label="Cargando cola" />;
  else if (s.errorText !== '') body = <p className="qm-camp-error">{s.errorText}</p>;
  else if (s.entries.length === 0) body = <p className="qm-grey">No hay correos en cola.</p>;
  else
    body = (
      <ul className="qm-camp-queue-list">
        {s.entries.map((entry, index) => {
          const e = queueEntryView(entry);
          return (
            <li key={index} className="qm-camp-queue-entry">
              <div className="qm-camp-queue-entry-head">
                <strong>{e.leadNombre}</strong>
                <StateBadge estado={e.estado} color={e.color} />
              </div>
              <div className="qm-grey">{e.destinatario}</div>
              <div>
                Asunto: <bdi>{e.asunto}</bdi>
              </div>
              <div className="qm-grey">
                Intentos: <bdi>{e.intentos}</bdi>/{MAX_ATTEMPTS}
              </div>
              {e.errorMsg !== '' && (
                <div className="qm-camp-queue-error">
                  Error: <bdi>{e.errorMsg}</bdi>
                </div>
              )}
            </li>
          );
        })}
      </ul>
    );
  return <div className="qm-camp-queue-body">{body}</div>;
}

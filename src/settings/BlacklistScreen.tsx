import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { add, banOutline, trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { PageFrame } from '../ui/PageFrame';
import { PageLoading } from '../ui/PageLoading';
import { defaultDeps, useScreenState } from '../core/screenState';
import { _BlacklistScreenState, blacklistId, blacklistSubtitle, blacklistTexts, blacklistTitle } from './blacklistState';
import './blacklist.css';
import { inputText } from '../core/inputText';

export interface BlacklistProps {
  apiBaseUrl: string;
}

/** The addresses and domains that must never be contacted: list, add, remove. */
export default function BlacklistScreen({ apiBaseUrl }: BlacklistProps) {
  const [screen, s] = useScreenState(() => new _BlacklistScreenState(defaultDeps(), apiBaseUrl));
  useEffect(() => {
    void screen._fetchBlacklist();
  }, [screen]);
  return (
    <PageFrame className="qm-blacklist-page" title="🚫 Lista Negra (RGPD)">
      <form
        className="qm-blacklist-entry"
        onSubmit={(e) => {
          e.preventDefault();
          void screen._addItem();
        }}
      >
        <IonInput
          fill="solid"
          aria-label="Correo o dominio a excluir"
          placeholder="Correo o @empresa.com a excluir..."
          inputmode="email"
          value={s.blacklistInput}
          onIonInput={(e) => screen.setInput(inputText(e))}
        />
        <IonButton type="submit" color="danger">
          <IonIcon slot="start" icon={add} aria-hidden="true" />
          Bloquear
        </IonButton>
      </form>
      {s.isLoadingBlacklist ? (
        <PageLoading />
      ) : s.blacklist.length === 0 ? (
        <div className="qm-center">{blacklistTexts.empty}</div>
      ) : (
        <ul className="qm-blacklist-list" aria-label="Lista negra">
          {s.blacklist.map((entry, index) => {
            const id = blacklistId(entry);
            const title = blacklistTitle(entry);
            return (
              <li key={id ?? `sin-id-${index}`} className="qm-card qm-blacklist-item">
                <IonIcon className="qm-blacklist-icon" icon={banOutline} aria-hidden="true" />
                <div className="qm-blacklist-text">
                  <span className="qm-blacklist-title">{title}</span>
                  <span className="qm-blacklist-subtitle">{blacklistSubtitle(entry)}</span>
                </div>
                <IonButton
                  fill="clear"
                  color="medium"
                  aria-label={title === '' ? 'Quitar de la lista negra' : `Quitar ${title} de la lista negra`}
                  title="Quitar de la lista negra"
                  disabled={id === undefined}
                  onClick={() => {
                    if (id !== undefined) void screen._removeItem(id);
                  }}
                >
                  <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                </IonButton>
              </li>
            );
          })}
        </ul>
      )}
    </PageFrame>
  );
}

import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { banOutline, checkmarkCircleOutline, refresh, searchOutline, trashOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { AppDialog } from '../ui/AppDialog';
import { PageFrame } from '../ui/PageFrame';
import { PageLoading } from '../ui/PageLoading';
import { defaultDeps, useScreenState } from '../core/screenState';
import {
  _AdminUsersScreenState,
  adminUsersTexts,
  filterUsers,
  isUserActive,
  userEmail,
  userLeadCount,
  type UserRecord,
} from './adminUsersState';
import './adminUsers.css';
import { inputText } from '../core/inputText';

export interface AdminUsersProps {
  apiBaseUrl: string;
}

function UserCard({ user, screen }: { user: UserRecord; screen: _AdminUsersScreenState }) {
  const email = userEmail(user);
  const active = isUserActive(user);
  return (
    <li className={`qm-card qm-admin-user${active ? '' : ' qm-admin-user-off'}`}>
      <div className="qm-admin-user-head">
        <strong className="qm-admin-user-email">{email}</strong>
        <span className={`qm-admin-badge ${active ? 'qm-admin-badge-on' : 'qm-admin-badge-off'}`}>{active ? '✅ Activo' : '🚫 Dado de baja'}</span>
      </div>
      <p className="qm-admin-user-info">
        Prospectos: <bdi>{userLeadCount(user)}</bdi>
      </p>
      <div className="qm-admin-user-actions">
        {active ? (
          <IonButton size="small" color="danger" onClick={() => void screen._toggleUserStatus(email, 0)}>
            <IonIcon slot="start" icon={banOutline} aria-hidden="true" />
            Dar de Baja
          </IonButton>
        ) : (
          <IonButton size="small" color="success" onClick={() => void screen._toggleUserStatus(email, 1)}>
            <IonIcon slot="start" icon={checkmarkCircleOutline} aria-hidden="true" />
            Reactivar
          </IonButton>
        )}
        <IonButton
          size="small"
          fill="clear"
          color="medium"
          aria-label={`Eliminar ${email}`}
          title="Eliminar usuario"
          onClick={() => void screen._deleteUser(email)}
        >
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </li>
  );
}

/** The super-administrator's list of accounts: search, deactivate, reactivate, delete. */
export default function AdminUsersScreen({ apiBaseUrl }: AdminUsersProps) {
  const [screen, s] = useScreenState(() => new _AdminUsersScreenState(defaultDeps(), apiBaseUrl));
  useEffect(() => {
    void screen._fetchUsers();
  }, [screen]);
  const shown = filterUsers(s.users, s.userSearch);
  const question = s.confirmation;
  return (
    <PageFrame
      className="qm-admin-page"
      title={<span className="qm-admin-title">👑 Control de Usuarios (Admin)</span>}
      actions={
        <IonButton aria-label="Actualizar usuarios" title="Actualizar usuarios" onClick={() => void screen._fetchUsers()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <div className="qm-admin-search">
        <IonInput
          fill="solid"
          aria-label="Buscar usuario por email"
          placeholder="Buscar usuario por email..."
          type="search"
          inputmode="email"
          value={s.userSearch}
          onIonInput={(e) => screen.setSearch(inputText(e))}
        >
          <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
        </IonInput>
      </div>
      {s.isLoadingUsers ? (
        <PageLoading />
      ) : shown.length === 0 ? (
        <div className="qm-center">{adminUsersTexts.empty}</div>
      ) : (
        <ul className="qm-admin-list" aria-label="Usuarios">
          {shown.map((user, index) => (
            <UserCard key={`${userEmail(user)}-${index}`} user={user} screen={screen} />
          ))}
        </ul>
      )}
      <AppDialog
        isOpen={s.confirmationOpen}
        title={question?.title ?? ''}
        onDismiss={() => screen.answerConfirmation(false)}
        buttons={[
          { text: 'Cancelar', look: 'muted', onClick: () => screen.answerConfirmation(false) },
          { text: question?.yes ?? '', look: question?.yesLook, onClick: () => screen.answerConfirmation(true) },
        ]}
      >
        <p className="qm-dialog-text">{question?.text}</p>
      </AppDialog>
    </PageFrame>
  );
}

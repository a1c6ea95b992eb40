import { jsonPost, type HttpAnswer } from '../core/api';
import { integerOf, objectBody, recordsBody, textOf, type JsonObject } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';
import { errorText } from '../core/errors';

/** One account as the server lists it ("email", "activo", "total_leads"). */
export type UserRecord = JsonObject;

/** The question asked before a status change or a deletion, while it is open. */
export interface AdminConfirmation {
  title: string;
  text: string;
  /** The label of the "yes" button, and whether it is drawn red or green. */
  yes: string;
  yesLook: 'danger' | 'success';
}

export interface AdminUsersFields {
  users: UserRecord[];
  isLoadingUsers: boolean;
  userSearch: string;
  /** The last question asked; it stays after closing so the dialog keeps its texts while it fades. */
  confirmation: AdminConfirmation | null;
  confirmationOpen: boolean;
}

export const adminUsersTexts = {
  loadFailed: '⚠️ Error al cargar usuarios: ',
  connection: 'Error de conexión: ',
  toggleFailed: 'Error al cambiar estado.',
  deleted: '🗑️ Usuario eliminado.',
  deleteFailed: 'Error al eliminar usuario.',
  empty: 'No hay usuarios registrados.',
};

export function userEmail(user: UserRecord): string {
  return textOf(user.email) ?? '';
}

/** "activo" 0 means deactivated; any other value, or none, means active. */
export function isUserActive(user: UserRecord): boolean {
  return integerOf(user.activo) !== 0;
}

export function userLeadCount(user: UserRecord): number {
  return integerOf(user.total_leads) ?? 0;
}

/** The accounts whose address contains the search, trimmed and in any letter case; the server's order kept. */
export function filterUsers(users: UserRecord[], search: string): UserRecord[] {
  const needle = search.trim().toLowerCase();
  return users.filter((user) => userEmail(user).toLowerCase().includes(needle));
}

function toggleVerb(activo: 0 | 1): string {
  return activo === 1 ? 'reactivar' : 'dar de baja';
}

export class _AdminUsersScreenState extends ScreenState<AdminUsersFields> {
  private pendingAnswer: ((yes: boolean) => void) | undefined;

  constructor(
    deps: Deps,
    private readonly apiBaseUrl: string,
  ) {
    super(deps, { users: [], isLoadingUsers: true, userSearch: '', confirmation: null, confirmationOpen: false });
  }

  setSearch = (userSearch: string) => this.setState({ userSearch });

  private userUrl(email: string): string {
    return `${this.apiBaseUrl}/api/admin/users/${encodeURIComponent(email)}`;
  }

  /** A bottom notice, only while the screen is shown. */
  _showSnack(text: string): void {
    this.notice(text);
  }

  async _fetchUsers(): Promise<void> {
    await this.busy('isLoadingUsers', async () => {
      try {
        const answer = await this.api._httpGet(`${this.apiBaseUrl}/api/admin/users`);
        if (answer.status === 200) this.setState({ users: recordsBody(answer.body) });
        else this._showSnack(adminUsersTexts.loadFailed + answer.status);
      } catch (error) {
        this._showSnack(adminUsersTexts.connection + errorText(error));
      }
    });
  }

  /** Opens the question; resolves true on yes, false on "Cancelar" or any other way of closing it. */
  private ask(confirmation: AdminConfirmation): Promise<boolean> {
    this.pendingAnswer?.(false);
    return new Promise((resolve) => {
      this.pendingAnswer = resolve;
      this.setState({ confirmation, confirmationOpen: true });
    });
  }

  answerConfirmation = (yes: boolean): void => {
    const resolve = this.pendingAnswer;
    this.pendingAnswer = undefined;
    if (this.shown) this.setState({ confirmationOpen: false });
    resolve?.(yes);
  };

  async _toggleUserStatus(email: string, activo: 0 | 1): Promise<void> {
    const verb = toggleVerb(activo);
    const yes = await this.ask({
      title: `¿Confirmar ${verb}?`,
      text: `¿Deseas ${verb} a la cuenta ${email}?`,
      yes: verb.toUpperCase(),
      yesLook: activo === 1 ? 'success' : 'danger',
    });
    if (!yes) return;
    await this.act(
      () => this.api._httpPost(`${this.userUrl(email)}/toggle-status`, jsonPost({ activo })),
      (body) => '👤 ' + (textOf(objectBody(body).message) ?? ''),
      adminUsersTexts.toggleFailed,
    );
  }

  async _deleteUser(email: string): Promise<void> {
    const yes = await this.ask({
      title: '🚨 ¿Eliminar definitivamente?',
      text: `Se borrará la cuenta ${email} y todos sus datos comerciales.`,
      yes: 'ELIMINAR',
      yesLook: 'danger',
    });
    if (!yes) return;
    await this.act(() => this.api._httpDelete(this.userUrl(email)), () => adminUsersTexts.deleted, adminUsersTexts.deleteFailed);
  }

  /** Sends an action; on 200 shows its success text and reloads, otherwise shows why it failed. */
  private async act(send: () => Promise<HttpAnswer>, success: (body: string) => string, refused: string): Promise<void> {
    try {
      const answer = await send();
      if (answer.status !== 200) {
        this._showSnack(refused);
        return;
      }
      this._showSnack(success(answer.body));
    } catch (error) {
      this._showSnack(adminUsersTexts.connection + errorText(error));
      return;
    }
    await this._fetchUsers();
  }

  dispose(): void {
    this.answerConfirmation(false);
    super.dispose();
  }
}

import { jsonPost } from '../core/api';
import { integerOf, recordsBody, textOf, type JsonObject } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';

/** One entry as the server lists it: "id", "email" or "dominio", "motivo", "fecha". */
export type BlacklistEntry = JsonObject;

export interface BlacklistFields {
  blacklist: BlacklistEntry[];
  isLoadingBlacklist: boolean;
  blacklistInput: string;
  /** Sent with every new entry; not shown and not editable. */
  blacklistReason: string;
}

export const blacklistTexts = {
  added: '🚫 Añadido a Lista Negra RGPD.',
  empty: 'No hay correos ni dominios en la lista negra.',
};

/** The card title: the address, else the domain, else nothing. */
export function blacklistTitle(entry: BlacklistEntry): string {
  return textOf(entry.email) || textOf(entry.dominio) || '';
}

/** The card subtitle: the reason ("RGPD" when none), " • ", then the date as sent (nothing when none). */
export function blacklistSubtitle(entry: BlacklistEntry): string {
  return `${textOf(entry.motivo) ?? 'RGPD'} • ${textOf(entry.fecha) ?? ''}`;
}

export function blacklistId(entry: BlacklistEntry): number | undefined {
  return integerOf(entry.id);
}

export class _BlacklistScreenState extends ScreenState<BlacklistFields> {
  constructor(
    deps: Deps,
    private readonly apiBaseUrl: string,
  ) {
    super(deps, { blacklist: [], isLoadingBlacklist: true, blacklistInput: '', blacklistReason: 'Baja solicitada / RGPD' });
  }

  setInput = (blacklistInput: string) => this.setState({ blacklistInput });

  /** Failures keep the list as it was and show nothing. */
  async _fetchBlacklist(): Promise<void> {
    await this.busy('isLoadingBlacklist', async () => {
      try {
        const answer = await this.api._httpGet(`${this.apiBaseUrl}/api/blacklist`);
        if (answer.status === 200) this.setState({ blacklist: recordsBody(answer.body) });
      } catch {
        // The previous list stays.
      }
    });
  }

  async _addItem(): Promise<void> {
    const value = this.state.blacklistInput.trim();
    if (value === '') return;
    try {
      const answer = await this.api._httpPost(
        `${this.apiBaseUrl}/api/blacklist`,
        jsonPost({ email_o_dominio: value, motivo: this.state.blacklistReason.trim() }),
      );
      if (answer.status !== 200) return;
    } catch {
      return;
    }
    this.setState({ blacklistInput: '' });
    this.notice(blacklistTexts.added);
    await this._fetchBlacklist();
  }

  async _removeItem(id: number): Promise<void> {
    try {
      const answer = await this.api._httpDelete(`${this.apiBaseUrl}/api/blacklist/${id}`);
      if (answer.status !== 200) return;
    } catch {
      return;
    }
    await this._fetchBlacklist();
  }
}

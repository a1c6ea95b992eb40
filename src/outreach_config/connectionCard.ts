/**
 * What the AI and SMTP cards share: a connection badge, a save that reloads the card, and a
 * connection test whose refusal opens the screen's failure dialog.
 */
import { jsonPost } from '../core/api';
import { errorText } from '../core/errors';
import { detailOr, objectBody } from '../core/json';
import type { BusyFlag } from '../core/screenState';
import { DossierCard } from './dossierCard';
import { badges, type Badge } from './statusBadge';

export interface FailureDialog {
  title: string;
  message: string;
}

/** The refused-test dialog, one for the AI and the SMTP card. */
export interface FailureDialogFields {
  failureDialog: FailureDialog | null;
}

/** Fallback of a refused save without a reason. */
const SAVE_FAILED_FALLBACK = 'No se pudo guardar la configuración';

export interface ConnectionTexts {
  savedDemo: string;
  saved: string;
  saveConnection: string;
  testedDemo: string;
  tested: string;
  testFailedTitle: string;
  testFailedFallback: string;
  testNetwork: string;
}

/** Where one card keeps its badge and busy flags, and where it saves and tests. */
export interface ConnectionCardSetup<F> {
  badge: (badge: Badge) => Partial<F>;
  savingFlag: BusyFlag<F>;
  testingFlag: BusyFlag<F>;
  savePath: string;
  testPath: string;
  texts: ConnectionTexts;
}

const DEMO_SAVE_MS = 1000;
const DEMO_TEST_MS = 1500;

export abstract class ConnectionCard<F extends FailureDialogFields> extends DossierCard<F> {
  protected abstract readonly setup: ConnectionCardSetup<F>;

  /** Reloads the card after a save. */
  protected abstract reload(): Promise<void>;

  private simulateWithDemoBadge(ms: number, notice: string): Promise<void> {
    return this.simulate(ms, notice, () => this.setState(this.setup.badge(badges.demo)));
  }

  /** Saves `body`; in demo mode only the badge changes. */
  protected saveSettings(body: object): Promise<void> {
    const texts = this.setup.texts;
    return this.busy(this.setup.savingFlag, async () => {
      if (this.demo) return this.simulateWithDemoBadge(DEMO_SAVE_MS, texts.savedDemo);
      await this.sendChange(() => this.api._httpPost(this.url(this.setup.savePath), jsonPost(body)), {
        done: texts.saved,
        refused: (answer) => `Error: ${detailOr(objectBody(answer.body), SAVE_FAILED_FALLBACK)}`,
        connection: texts.saveConnection,
        reload: () => this.reload(),
      });
    });
  }

  /** Tests `body`: the badge says "Probando..." meanwhile, then the outcome. */
  protected testSettings(body: object): Promise<void> {
    const { badge, texts } = this.setup;
    this.setState(badge(badges.testing));
    return this.busy(this.setup.testingFlag, async () => {
      if (this.demo) return this.simulateWithDemoBadge(DEMO_TEST_MS, texts.testedDemo);
      try {
        const answer = await this.api._httpPost(this.url(this.setup.testPath), jsonPost(body));
        if (answer.status === 200) {
          this.setState(badge(badges.connected));
          this.notice(texts.tested);
        } else {
          const message = detailOr(objectBody(answer.body), texts.testFailedFallback);
          this.setState({ ...badge(badges.error), failureDialog: { title: texts.testFailedTitle, message } });
        }
      } catch (error) {
        this.setState(badge(badges.error));
        this.notice(texts.testNetwork + errorText(error));
      }
    });
  }
}

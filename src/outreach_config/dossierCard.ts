/** What every card of the outreach configuration screen is given, and its base. */
import type { HttpAnswer } from '../core/api';
import { CardState, type BusyFlag, type ScreenState } from '../core/screenState';

export interface DossierProps {
  apiBaseUrl: string;
  demoMode: boolean;
}

/** The notices of a change sent to the server, and the load that follows its success. */
export interface ChangeOutcome {
  /** Shown on status 200, after which `reload` runs. */
  done: string;
  /** Shown for any other status. */
  refused: (answer: HttpAnswer) => string;
  /** Shown when no answer came or it could not be read. */
  connection: string;
  reload: () => Promise<void>;
}

/** A card of the outreach configuration screen; in demo mode none of its operations sends a request. */
export abstract class DossierCard<F extends object> extends CardState<F> {
  constructor(
    screen: ScreenState<F>,
    private readonly props: DossierProps,
  ) {
    super(screen);
  }

  protected get demo(): boolean {
    return this.props.demoMode;
  }

  protected get apiBaseUrl(): string {
    return this.props.apiBaseUrl;
  }

  protected url(path: string): string {
    return `${this.apiBaseUrl}${path}`;
  }

  /**
   * Loads under the busy flag `flag` (a GET of the path `request`, or the request of a resource module):
   * `read` turns a 200 answer's body into fields. Any other answer, no connection or a body that `read`
   * refuses keeps the fields as they are, silently.
   */
  protected load(flag: BusyFlag<F>, request: string | (() => Promise<HttpAnswer>), read: (body: string) => Partial<F>): Promise<void> {
    return this.busy(flag, async () => {
      try {
        const answer = await (typeof request === 'string' ? this.api._httpGet(this.url(request)) : request());
        if (answer.status === 200) this.setState(read(answer.body));
      } catch {
        // A failed load keeps what is shown.
      }
    });
  }

  /** Sends a change and tells its outcome; a success reloads what it changed. */
  protected async sendChange(request: () => Promise<HttpAnswer>, outcome: ChangeOutcome): Promise<void> {
    try {
      const answer = await request();
      if (answer.status === 200) {
        this.notice(outcome.done);
        void outcome.reload();
      } else {
        this.notice(outcome.refused(answer));
      }
    } catch {
      this.notice(outcome.connection);
    }
  }
}

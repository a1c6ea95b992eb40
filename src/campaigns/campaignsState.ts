/**
 * State of the "Campañas" tab (`_CampaignsScreenState`): the campaigns and templates, the actions on
 * a campaign, and which sheet or dialog is open (details, delete confirmation, creation, queue).
 */
import { recordsBody, type Json } from '../core/json';
import { ScreenState, type Deps } from '../core/screenState';
import type { CampaignsProps } from '../core/tabProps';
import { campaignId, demoCampaign, type CampaignAction, type CampaignRecord } from './campaignRecord';
import { queueTarget, type QueueTarget } from './campaignQueue';
import { errorText } from '../core/errors';
import { getTemplates, templatesOf, type TemplateRecord } from '../core/templatesResource';

export interface CampaignsFields {
  campaigns: CampaignRecord[];
  templates: TemplateRecord[];
  isLoading: boolean;
  errorText: string;
  /** The copy of the record that the details sheet shows (kept while the sheet slides away). */
  details: CampaignRecord | null;
  detailsOpen: boolean;
  /** The campaign whose deletion waits for confirmation. */
  deleting: CampaignRecord | null;
  deleteOpen: boolean;
  /** The creation form is open; it starts from its initial values every time. */
  createOpen: boolean;
  queue: QueueTarget | null;
  queueOpen: boolean;
}

export class _CampaignsScreenState extends ScreenState<CampaignsFields> {
  readonly apiBaseUrl: string;
  readonly demoMode: boolean;

  constructor(deps: Deps, props: CampaignsProps) {
    super(deps, {
      campaigns: [],
      templates: [],
      isLoading: true,
      errorText: '',
      details: null,
      detailsOpen: false,
      deleting: null,
      deleteOpen: false,
      createOpen: false,
      queue: null,
      queueOpen: false,
    });
    this.apiBaseUrl = props.apiBaseUrl;
    this.demoMode = props.demoMode;
  }

  /** Campaigns, then templates, one after the other. */
  async _loadData(): Promise<void> {
    this.setState({ errorText: '' });
    await this.busy('isLoading', async () => {
      if (this.demoMode) {
        this.setState({ campaigns: [{ ...demoCampaign }] });
        return;
      }
      try {
        const campaignsAnswer = await this.api._httpGet(`${this.apiBaseUrl}/api/campanas`);
        const templatesAnswer = await getTemplates(this.api, this.apiBaseUrl);
        if (campaignsAnswer.status !== 200) {
          this.setState({ errorText: 'Error cargando campañas' });
          return;
        }
        const campaigns = recordsBody(campaignsAnswer.body);
        const templates = templatesOf(templatesAnswer) ?? [];
        this.setState({ campaigns, templates });
      } catch (error) {
        this.setState({ errorText: `Sin conexión: ${errorText(error)}` });
      }
    });
  }

  async _accionCampana(id: number, action: CampaignAction): Promise<void> {
    if (this.demoMode) return;
    try {
      const url = `${this.apiBaseUrl}/api/campanas/${id}`;
      const answer = action === 'delete' ? await this.api._httpDelete(url) : await this.api._httpPost(`${url}/${action}`);
      if (answer.status === 200) void this._loadData();
      else this.notice(`Error: ${answer.status}`);
    } catch (error) {
      this.notice(`Error de conexión: ${errorText(error)}`);
    }
  }

  _mostrarDetalles = (campaign: CampaignRecord): void => this.setState({ details: { ...campaign }, detailsOpen: true });

  closeDetails = (): void => this.setState({ detailsOpen: false });

  /** "Eliminar" of the details sheet: closes the sheet and asks for confirmation. */
  askDelete = (campaign: CampaignRecord): void => this.setState({ detailsOpen: false, deleting: campaign, deleteOpen: true });

  closeDelete = (): void => this.setState({ deleteOpen: false });

  /** The dialog's red "Eliminar": closes the dialog and deletes. */
  confirmDelete = (): void => {
    const campaign = this.state.deleting;
    this.setState({ deleteOpen: false });
    if (campaign !== null) void this._accionCampana(campaignId(campaign), 'delete');
  };

  _mostrarCrearCampana = (): void => {
    if (this.demoMode) {
      this.notice('Las campañas no están disponibles en modo demo');
      return;
    }
    this.setState({ createOpen: true });
  };

  closeCreate = (): void => this.setState({ createOpen: false });

  /** A create request was answered 200: only while the tab is shown. */
  campaignCreated = (): void => {
    if (!this.shown) return;
    this.setState({ createOpen: false });
    void this._loadData();
    this.notice('✅ Campaña creada correctamente');
  };

  /** Opens the queue dialog for a campaign's "id" and "nombre" (closing the details sheet first). */
  _mostrarColaCampana = (id: Json | undefined, nombre: Json | undefined): void =>
    this.setState({ detailsOpen: false, queue: queueTarget(id, nombre), queueOpen: true });

  closeQueue = (): void => this.setState({ queueOpen: false });
}

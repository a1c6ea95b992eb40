/**
 * The server's e-mail templates ("/api/templates"): read by the lead page's composer, the campaigns
 * (for their creation form) and the outreach configuration, which also saves and deletes them. The
 * requests and the reading of the list live here; what a failed load means stays with each screen.
 */
import { jsonPost, type ApiClient, type HttpAnswer } from './api';
import { recordsBody, type JsonObject } from './json';

/** "id" (text or integer, null for a new one), "nombre", "asunto" and "cuerpo". */
export type TemplateRecord = JsonObject;

/** The permission-request template: the composer and the campaign form offer it themselves, never from the list. */
export const RGPD_TEMPLATE_ID = 'consentimiento_rgpd';

const PATH = '/api/templates';

export function getTemplates(api: ApiClient, apiBaseUrl: string): Promise<HttpAnswer> {
  return api._httpGet(`${apiBaseUrl}${PATH}`);
}

/** The templates of a 200 answer's body; a body that is not a JSON list of objects throws, like an unreachable server. */
export function readTemplates(body: string): TemplateRecord[] {
  return recordsBody(body);
}

/** The templates an answer holds: the list when the status is 200, null for any other status. */
export function templatesOf(answer: HttpAnswer): TemplateRecord[] | null {
  return answer.status === 200 ? readTemplates(answer.body) : null;
}

/** Creates the template (its "id" null) or updates the one with its "id". */
export function postTemplate(api: ApiClient, apiBaseUrl: string, record: TemplateRecord): Promise<HttpAnswer> {
  return api._httpPost(`${apiBaseUrl}${PATH}`, jsonPost(record));
}

/** The id goes into the path as its plain text, without percent-encoding. */
export function deleteTemplate(api: ApiClient, apiBaseUrl: string, id: string): Promise<HttpAnswer> {
  return api._httpDelete(`${apiBaseUrl}${PATH}/${id}`);
}

// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageOpenersContext, PageStackHost, usePageStack } from '../core/pageStack';
import { _demoLeads } from '../leads/demoLeads';
import { json, scriptedApi, settle, testDeps } from '../testing/fakes';
import { LEAD, open as openServerLead, resetSession } from '../testing/leadPage';
import { renderDom } from '../testing/renderDom';
import { addStyleSheets, collectDrawing, drawnByWarmUp, noPages, notWarmedUp, type Drawing } from '../testing/warmUpCoverage';
import { locationMapCode } from './chunks';
import LeadDetailScreen, { warmUpLeadPage } from './LeadDetailScreen';
import { _LeadDetailScreenState } from './leadDetailState';

/** Pushes the lead page of `started`, as a row's tap does. */
function OpensLead({ started }: { started: _LeadDetailScreenState }) {
  const stack = usePageStack();
  useEffect(() => void stack.push(<LeadDetailScreen leadId={started.leadId} apiBaseUrl={started.apiBaseUrl} started={started} />), [stack, started]);
  return null;
}

/** What the lead page draws on its first tab once its lead has loaded, its location card's map among it. */
async function drawnByLeadPage(started: _LeadDetailScreenState): Promise<Drawing> {
  const drawn = await renderDom(
    <PageOpenersContext value={noPages}>
      <PageStackHost>
        <OpensLead started={started} />
      </PageStackHost>
    </PageOpenersContext>,
  );
  await act(() => settle());
  expect(drawn.host.querySelector('.ld-page [aria-label="Ubicación Geográfica"]')).not.toBeNull();
  const drawing = collectDrawing(drawn.host);
  await drawn.unmount();
  return drawing;
}

function demoLead(leadId: number): Promise<_LeadDetailScreenState> {
  const started = new _LeadDetailScreenState(testDeps(scriptedApi()), { leadId, apiBaseUrl: 'http://api.test' });
  started.start();
  return Promise.resolve(started);
}

/** A lead of the server with a place on the map, in each web state and e-mail state that the tab draws. */
const serverLeads: ReadonlyArray<[string, Record<string, unknown>]> = [
  ['not audited, no e-mail sent', {}],
  ['with a working web, e-mail sent', { estado_web: 'activa', email_status: 'enviado' }],
  ['with its web down, e-mail read', { estado_web: 'inactiva', email_status: 'leido' }],
  ['that replied', { email_status: 'respondido' }],
  ['that accepted commercial e-mail', { consentimiento_comercial: 1 }],
];

async function serverLead(patch: Record<string, unknown>): Promise<_LeadDetailScreenState> {
  const { screen } = await openServerLead({ 'GET ': json(200, { ...LEAD, latitud: 40.4168, longitud: -3.7038, ...patch }) });
  return screen;
}

const leads: ReadonlyArray<[string, () => Promise<_LeadDetailScreenState>]> = [
  ..._demoLeads().map((lead): [string, () => Promise<_LeadDetailScreenState>] => [`the demo lead ${String(lead.id)}`, () => demoLead(Number(lead.id))]),
  ...serverLeads.map(([name, patch]): [string, () => Promise<_LeadDetailScreenState>] => [`a lead of the server ${name}`, () => serverLead(patch)]),
];

describe('the lead page warm-up', () => {
  let removeSheets: () => void;

  beforeAll(() => locationMapCode.load());

  beforeEach(() => {
    // The toolkit's elements build their style sheets with a call that happy-dom does not know.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    removeSheets = addStyleSheets(import.meta.resolve('./leadDetail.css'), import.meta.resolve('../ui/sectionCard.css'));
  });

  afterEach(() => {
    removeSheets();
    resetSession();
  });

  it.each(leads)('draws ahead every sign in its font and every icon that the first tab draws for %s', async (_, opened) => {
    const screen = await drawnByLeadPage(await opened());
    const warmedUp = await drawnByWarmUp(warmUpLeadPage);
    expect(screen.signs.size).toBeGreaterThan(0);
    // Of the toolkit's elements it draws the icons alone: the others come with the pages' and sheets' code.
    expect(notWarmedUp({ ...screen, tags: new Set() }, warmedUp)).toEqual([]);
  });
});

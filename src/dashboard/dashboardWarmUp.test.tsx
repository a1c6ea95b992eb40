// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageOpenersContext, PageStackHost } from '../core/pageStack';
import { json, scriptedApi, testDeps } from '../testing/fakes';
import { renderDom } from '../testing/renderDom';
import { addStyleSheets, collectDrawing, drawnByWarmUp, noPages, notWarmedUp, type Drawing } from '../testing/warmUpCoverage';
import DashboardScreen, { warmUpDashboard } from './DashboardScreen';
import { _DashboardScreenState } from './dashboardState';

/** The pull-to-refresh sets itself up after it is drawn: the warm-up leaves it out (dashboardWarmUp.ts). */
const LEFT_OUT = ['ion-refresher', 'ion-refresher-content'];

/** A real session's figures with no lead opened yet. */
function realAnswers() {
  const api = scriptedApi();
  // The SMTP address ends in /smtp and so matches neither test; it gets the last answer.
  api.fallback = (request) => {
    if (request.url.endsWith('/api/stats')) return json(200, { total_prospectos: 4, rating_promedio: 4.2, distribucion_barrios: { Centro: 3, Puerto: 1 } });
    if (request.url.endsWith('/api/email-stats')) return json(200, { total_enviados: 2, total_abiertos: 0, leads_calientes: [] });
    return json(200, { enviados: 2, tasa_entrega: 100 });
  };
  return api;
}

/** Everything the dashboard draws from its spinner to its figures. */
async function drawnByDashboard(demoMode: boolean): Promise<Drawing> {
  // Demo mode gets an api without answers, since it sends no requests.
  const screen = new _DashboardScreenState(testDeps(demoMode ? scriptedApi() : realAnswers()), { apiBaseUrl: 'http://api.test', demoMode });
  // Started before the drawing and handed in as `started`, so the screen does not begin a second
  // load.
  const loading = screen._fetchStats();
  const drawn = await renderDom(
    <PageOpenersContext value={noPages}>
      <PageStackHost>
        <DashboardScreen apiBaseUrl="http://api.test" userEmail="ana@quellmar.app" onLogout={() => {}} demoMode={demoMode} started={screen} />
      </PageStackHost>
    </PageOpenersContext>,
  );
  // Collected while the load is still open, because the spinner is gone once the figures appear.
  const drawing = collectDrawing(drawn.host);
  expect(drawing.tags).toContain('ion-spinner');
  await act(() => loading);
  // Adds to the same collection, so it covers both the spinner and the figures.
  collectDrawing(drawn.host, drawing);
  expect(drawn.host.textContent).toContain('Resumen de Prospectos');
  await drawn.unmount();
  return drawing;
}

describe('the dashboard warm-up', () => {
  let removeSheets: () => void;

  beforeEach(() => {
    // The toolkit's elements build their style sheets with a call that happy-dom does not know.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The styles are needed because signs are compared together with the font they are drawn in.
    removeSheets = addStyleSheets(import.meta.resolve('./dashboard.css'), import.meta.resolve('../settings/tapCard.css'));
  });

  afterEach(() => removeSheets());

  // Both modes are needed: demo figures include hot leads with their signs, while the real answers
  // have none and draw the empty notice.
  it.each([
    ['in demo mode', true],
    ['in a real session', false],
  ])('draws ahead every sign in its font, every kind of toolkit element and every icon that the dashboard draws %s', async (_, demoMode) => {
    const screen = await drawnByDashboard(demoMode);
    const warmedUp = await drawnByWarmUp(warmUpDashboard);
    // Guards against a comparison that passes only because nothing was collected.
    expect(screen.signs.size).toBeGreaterThan(0);
    // Runs one way: whatever the dashboard draws must be warmed up, apart from the elements left
    // out by name.
    expect(notWarmedUp(screen, warmedUp, LEFT_OUT)).toEqual([]);
  });
});

// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderDom } from '../testing/renderDom';
import { loadStateView, type LoadErrorLook } from './LoadStates';

describe('load states', () => {
  beforeEach(() => {
    // happy-dom cannot read the toolkit button's constructed style sheet and reports it; the button works.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each([
    ['loading wins over an old error', { isLoading: true, errorText: 'Error cargando campañas' }, 'status'],
    ['a failed load', { isLoading: false, errorText: 'Error cargando campañas' }, 'alert'],
  ])('%s', async (_, fields, role) => {
    const drawn = await renderDom(loadStateView(fields, { onRetry: () => {} }, 'Cargando campañas'));
    const shown = drawn.host.querySelector(`[role="${role}"]`);
    expect(shown).not.toBeNull();
    if (role === 'status') expect(shown?.getAttribute('aria-label')).toBe('Cargando campañas');
    else expect(shown?.textContent).toContain('Error cargando campañas');
    await drawn.unmount();
  });

  it('draws nothing once loaded, so the screen draws its content', () => {
    expect(loadStateView({ isLoading: false, errorText: '' }, {})).toBeNull();
  });

  it.each<[string, LoadErrorLook, string[], boolean]>([
    ['with the refresh icon', { onRetry: vi.fn() }, ['Reintentar'], true],
    ['as the word alone', { onRetry: vi.fn(), retryIcon: false }, ['Reintentar'], false],
    ['without a retry when the screen offers none', {}, [], false],
  ])('"Reintentar" %s', async (_, look, buttons, icon) => {
    const drawn = await renderDom(loadStateView({ isLoading: false, errorText: 'Sin conexión: caído' }, look));
    const found = [...drawn.host.querySelectorAll('ion-button')];
    expect(found.map((b) => b.textContent)).toEqual(buttons);
    expect(drawn.host.querySelector('ion-button ion-icon') !== null).toBe(icon);
    found[0]?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    if (look.onRetry !== undefined) expect(look.onRetry).toHaveBeenCalledTimes(1);
    await drawn.unmount();
  });
});

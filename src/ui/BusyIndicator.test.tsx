// @vitest-environment happy-dom
import { saveOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { renderDom } from '../testing/renderDom';
import { BusyIcon, BusySpinner } from './BusyIndicator';

const progressNames = (host: HTMLElement) => [...host.querySelectorAll('[role="progressbar"]')].map((el) => el.getAttribute('aria-label'));

describe('busy indicator', () => {
  it("puts a named spinner in the icon's place while busy, and gives the hidden icon back after", async () => {
    const drawn = await renderDom(<BusyIcon busy icon={saveOutline} label="Guardando" className="qm-dossier-btn-spinner" />);
    expect(progressNames(drawn.host)).toEqual(['Guardando']);
    expect(drawn.host.querySelector('ion-spinner')?.classList.contains('qm-dossier-btn-spinner')).toBe(true);
    expect(drawn.host.querySelector('ion-icon')).toBeNull();

    await drawn.redraw(<BusyIcon busy={false} icon={saveOutline} label="Guardando" />);
    expect(progressNames(drawn.host)).toEqual([]);
    expect(drawn.host.querySelector('ion-icon')?.getAttribute('aria-hidden')).toBe('true');
    await drawn.unmount();
  });

  it('a spinner on its own is a progress indicator with its name', async () => {
    const drawn = await renderDom(<BusySpinner label="Sincronizando" />);
    expect(progressNames(drawn.host)).toEqual(['Sincronizando']);
    await drawn.unmount();
  });
});

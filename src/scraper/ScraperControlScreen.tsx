import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { IonCheckbox } from '../toolkit/IonCheckbox';
import { locate } from 'ionicons/icons';
import { useEffect } from 'react';
import { PageFrame } from '../ui/PageFrame';
import { defaultDeps, useScreenState } from '../core/screenState';
import { ChipGroup } from './ChipGroup';
import { ChoiceSelect } from './ChoiceSelect';
import { RatingSelect } from './RatingSelect';
import { SectionCard } from '../ui/SectionCard';
import { TextField } from '../ui/TextField';
import { LogConsole } from './LogConsole';
import { ScheduleCard } from './ScheduleCard';
import { _ScraperControlScreenState, type ScraperControlProps } from './scraperState';
import { businessCategories, cityNames, districtsOf } from './scraperTables';
import './scraper.css';

export type { ScraperControlProps } from './scraperState';

const categoryChips = businessCategories.map((c) => ({ key: c.value, label: c.label }));

export default function ScraperControlScreen({ apiBaseUrl, demoMode }: ScraperControlProps) {
  const [screen, s] = useScreenState(() => new _ScraperControlScreenState(defaultDeps(), { apiBaseUrl, demoMode }));
  useEffect(() => screen.start(), [screen]);
  useEffect(() => screen.setDemoMode(demoMode), [screen, demoMode]);

  const districts = districtsOf(s.selectedCity).map((d) => ({ key: d, label: d }));
  const showConsole = s.isRunning || s.logs !== '';
  const finished = !s.isRunning && s.exitCode !== null;

  return (
    <PageFrame className="qm-scraper-page" title="Scraper de Google Maps">
      <div className="qm-scraper">
        <h2 className="qm-scraper-heading">🔍 Parámetros de Extracción</h2>

        <SectionCard className="qm-scraper-card">
          <ChoiceSelect label="Ciudad / Provincia:" value={s.selectedCity} choices={cityNames} onChange={screen.selectCity} />
          <p className="qm-scraper-label">{`Zonas / Barrios de ${s.selectedCity} a Auditar:`}</p>
          <ChipGroup label="Barrios" chips={districts} selected={s.selectedDistricts} onToggle={screen.selectDistrict} />
        </SectionCard>

        <SectionCard className="qm-scraper-card">
          <p className="qm-scraper-label">Categorías Comerciales (Selección Múltiple):</p>
          <ChipGroup label="Categorías" chips={categoryChips} selected={s.selectedCategories} onToggle={screen._onCategorySelected} />
          <TextField
            label="Palabras clave alternativas (Separadas por comas)"
            labelPlacement="stacked"
            placeholder="Ej. tapas, pub, vermuteria"
            value={s.extraKeywords}
            onText={screen.setExtraKeywords}
          />
          <div className="qm-scraper-row">
            <TextField label="Límite leads nuevos" labelPlacement="stacked" inputmode="numeric" value={s.leadLimitText} onText={screen.setLeadLimitText} />
            <IonToggle checked={s.headless} onIonChange={(e) => screen.setHeadless(e.detail.checked)}>
              Headless
            </IonToggle>
          </div>
          <div className="qm-scraper-row">
            <RatingSelect label="Rating Máximo" value={s.maxRating} onChange={screen.setMaxRating} />
            <IonCheckbox checked={s.onlyNoReviews} onIonChange={(e) => screen.setOnlyNoReviews(e.detail.checked)}>
              Solo sin reseñas
            </IonCheckbox>
          </div>
        </SectionCard>

        <IonButton className="qm-scraper-launch" expand="block" disabled={s.isRunning} onClick={() => void screen._startScrape()}>
          <IonIcon slot="start" icon={locate} aria-hidden="true" />
          {s.isRunning ? 'Extrayendo en Servidor...' : 'Lanzar Scraper en Paralelo'}
        </IonButton>

        {showConsole && (
          <>
            <h2 className="qm-scraper-heading">💻 Consola de logs en vivo</h2>
            <LogConsole logs={s.logs} />
          </>
        )}
        {finished && (
          <p className={`qm-scraper-exit ${s.exitCode === 0 ? 'ok' : 'failed'}`} role="status">
            {`Proceso finalizado. Código de salida: ${s.exitCode}`}
          </p>
        )}

        <h2 className="qm-scraper-heading">⏰ Programación Recurrente (Robot)</h2>
        <ScheduleCard screen={screen} s={s} />
      </div>
    </PageFrame>
  );
}

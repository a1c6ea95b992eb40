/** The weekly schedule of the robot: its card, and the time picker that its hour box opens. */
import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { IonCheckbox } from '../toolkit/IonCheckbox';
import { saveOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AppDialog } from '../ui/AppDialog';
import { ChipGroup } from './ChipGroup';
import { ChoiceSelect, type Choice } from './ChoiceSelect';
import { RatingSelect } from './RatingSelect';
import { BusyIcon } from '../ui/BusyIndicator';
import { LoadingView } from '../ui/LoadStates';
import { SectionCard } from '../ui/SectionCard';
import { TextField } from '../ui/TextField';
import { formatClockTime, pickerStartTime, type ClockTime } from './scraperRules';
import type { ScraperFields, _ScraperControlScreenState } from './scraperState';
import { businessCategories, districtsOf, weekdays } from './scraperTables';

const sectorChoices: Choice[] = businessCategories.map((c) => ({ value: c.value, label: c.label }));
const hourChoices: Choice[] = Array.from({ length: 24 }, (_, h) => ({ value: String(h), label: String(h).padStart(2, '0') }));
const minuteChoices: Choice[] = Array.from({ length: 60 }, (_, m) => ({ value: String(m), label: String(m).padStart(2, '0') }));

interface ScheduleCardProps {
  screen: _ScraperControlScreenState;
  s: ScraperFields;
}

export function ScheduleCard({ screen, s }: ScheduleCardProps) {
  const [picking, setPicking] = useState<ClockTime | null>(null);

  if (s.isLoadingSchedule) {
    return <LoadingView label="Cargando programación" className="qm-scraper-loading" />;
  }

  const districts = districtsOf(s.selectedCity).map((d) => ({ key: d, label: d }));
  const closePicker = () => setPicking(null);

  return (
    <SectionCard className="qm-scraper-card" label="Programación recurrente">
      <IonToggle checked={s.schedulerEnabled} onIonChange={(e) => screen.setSchedulerEnabled(e.detail.checked)} justify="space-between">
        Activar Robot Automático
      </IonToggle>
      <TextField
        label="Correo para recibir notificaciones:"
        labelPlacement="stacked"
        type="email"
        inputmode="email"
        placeholder="avisos@tuagencia.es"
        value={s.schedulerEmail}
        onText={screen.setSchedulerEmail}
      />
      <div className="qm-scraper-row">
        <ChoiceSelect label="Día de Ejecución:" value={s.schedulerDay} choices={weekdays} onChange={screen.setSchedulerDay} />
        <div className="qm-select">
          <span className="qm-scraper-label" id="qm-schedule-time-label">
            Hora de Ejecución:
          </span>
          <button
            type="button"
            className="qm-time-box"
            aria-labelledby="qm-schedule-time-label qm-schedule-time-value"
            onClick={() => setPicking(pickerStartTime(s.schedulerTime))}
          >
            <span id="qm-schedule-time-value">{s.schedulerTime}</span>
            <IonIcon icon={timeOutline} aria-hidden="true" />
          </button>
        </div>
      </div>
      <ChoiceSelect label="Sector a escanear:" value={s.schedulerSector} choices={sectorChoices} onChange={screen.setSchedulerSector} />
      <div className="qm-scraper-row">
        <RatingSelect label="Rating Máximo:" value={s.schedulerMaxRating} onChange={screen.setSchedulerMaxRating} />
        <IonCheckbox labelPlacement="end" checked={s.schedulerOnlyNoReviews} onIonChange={(e) => screen.setSchedulerOnlyNoReviews(e.detail.checked)}>
          Solo sin reseñas
        </IonCheckbox>
      </div>
      <p className="qm-scraper-label">Barrios a incluir:</p>
      <ChipGroup label="Barrios a incluir" chips={districts} selected={s.schedulerDistricts} onToggle={screen.selectScheduleDistrict} />
      <IonButton className="qm-scraper-save" expand="block" disabled={s.isSavingSchedule} onClick={() => void screen._saveSchedulerConfig()}>
        <BusyIcon busy={s.isSavingSchedule} icon={saveOutline} label="Guardando" />
        Guardar Programación de Robot
      </IonButton>

      <AppDialog
        isOpen={picking !== null}
        className="qm-scraper-time-dialog"
        title="Hora de Ejecución"
        onDismiss={closePicker}
        buttons={[
          { text: 'Cancelar', look: 'muted', onClick: closePicker },
          {
            text: 'Aceptar',
            look: 'primary',
            onClick: () => {
              if (picking !== null) screen.setSchedulerTime(formatClockTime(picking));
              closePicker();
            },
          },
        ]}
      >
        {picking !== null && (
          <div className="qm-scraper-row qm-time-picker">
            <ChoiceSelect label="Hora" value={String(picking.hour)} choices={hourChoices} onChange={(h) => setPicking({ ...picking, hour: Number(h) })} />
            <ChoiceSelect label="Minuto" value={String(picking.minute)} choices={minuteChoices} onChange={(m) => setPicking({ ...picking, minute: Number(m) })} />
          </div>
        )}
      </AppDialog>
    </SectionCard>
  );
}

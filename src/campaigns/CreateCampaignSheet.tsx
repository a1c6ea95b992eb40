import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { AppModal } from '../core/AppModal';
import { IonDatetime } from '../toolkit/IonDatetime';
import { IonRange } from '../toolkit/IonRange';
import { calendarOutline, closeCircle, megaphoneOutline, timeOutline, timerOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { AppDialog, useValueOfOpening } from '../ui/AppDialog';
import { useScreenState, type Deps } from '../core/screenState';
import type { TemplateRecord } from '../core/templatesResource';
import { SelectField } from '../ui/SelectField';
import { TextField } from '../ui/TextField';
import {
  _CreateCampaignFormState,
  DAY_LETTERS,
  DELAY_MAX,
  DELAY_MIN,
  DELAY_STEP,
  isoDateShown,
  templateChoices,
  timeOfPicker,
  timeShown,
} from './createCampaignForm';

interface CreateCampaignSheetProps {
  isOpen: boolean;
  deps: Deps;
  apiBaseUrl: string;
  templates: TemplateRecord[];
  onCreated: () => void;
  onClose: () => void;
}

/** `_mostrarCrearCampana`: a sheet that grows with its content; its values live only while it is open. */
export function CreateCampaignSheet({ isOpen, onClose, ...formProps }: CreateCampaignSheetProps) {
  return (
    <AppModal isOpen={isOpen} initialBreakpoint={1} breakpoints={[0, 1]} className="qm-auto-sheet qm-camp-create-sheet" onDidDismiss={onClose} aria-label="Nueva Campaña">
      <CreateCampaignForm {...formProps} />
    </AppModal>
  );
}

/** How far the on-screen keyboard covers the bottom of the layout viewport, in pixels. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function CreateCampaignForm({ deps, apiBaseUrl, templates, onCreated }: Omit<CreateCampaignSheetProps, 'isOpen' | 'onClose'>) {
  const [form, s] = useScreenState(() => new _CreateCampaignFormState(deps, apiBaseUrl, onCreated));
  const keyboardInset = useKeyboardInset();
  const choices = templateChoices(templates);
  const chosenIndex = Math.max(0, choices.findIndex((c) => c.value === s.templateChoice));
  return (
    <IonContent className="qm-sheet-content" scrollY={false}>
      {/* Not a <form>: Enter in the name field must not create the campaign, only the button does. */}
      <div className="qm-camp-form" style={{ paddingBottom: 16 + keyboardInset }}>
        <h2 className="qm-sheet-title">Nueva Campaña</h2>
        <TextField label="Nombre de la campaña" labelPlacement="floating" value={s.campaignName} onText={form.setName} />
        <SelectField
          label="Modo / Plantilla de email"
          labelPlacement="floating"
          value={String(chosenIndex)}
          choices={choices.map((choice, index) => ({ value: String(index), label: choice.label }))}
          onChoose={(index) => form.setTemplate(choices[Number(index)]?.value ?? null)}
        />
        <div className="qm-camp-form-line">
          <IonIcon icon={timerOutline} aria-hidden="true" />
          <span>{`Delay entre emails: ${s.delaySeconds}s`}</span>
        </div>
        <IonRange
          aria-label="Delay entre emails"
          min={DELAY_MIN}
          max={DELAY_MAX}
          step={DELAY_STEP}
          snaps
          value={s.delaySeconds}
          onIonInput={(e) => form.setDelay(Number(e.detail.value))}
        />
        <div className="qm-camp-form-label">Programación inteligente (Horarios Madrid):</div>
        <div className="qm-camp-form-line">
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className="qm-camp-form-grow">
            {s.scheduledDate === null ? 'Enviar de inmediato (Inic. manual)' : `Programado: ${isoDateShown(s.scheduledDate)}`}
          </span>
          {s.scheduledDate !== null && (
            <IonButton fill="clear" size="small" color="medium" aria-label="Quitar fecha" title="Quitar fecha" onClick={form.clearDate}>
              <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
            </IonButton>
          )}
          <IonButton fill="clear" size="small" onClick={form.openDatePicker}>
            Definir
          </IonButton>
        </div>
        <div className="qm-camp-form-line">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          <span className="qm-camp-form-grow">{`Horario: ${timeShown(s.windowStart)} - ${timeShown(s.windowEnd)}`}</span>
          <IonButton fill="clear" size="small" onClick={form.openTimePickers}>
            Ajustar
          </IonButton>
        </div>
        <div className="qm-camp-form-line" role="group" aria-label="Días permitidos">
          <span>Días:</span>
          <div className="qm-camp-days">
            {DAY_LETTERS.map((letter, index) => {
              const day = index + 1;
              const on = s.allowedDays.includes(day);
              return (
                <button key={letter} type="button" className={on ? 'qm-camp-day on' : 'qm-camp-day'} aria-pressed={on} onClick={() => form.toggleDay(day)}>
                  {letter}
                </button>
              );
            })}
          </div>
        </div>
        <IonButton expand="block" className="qm-camp-create" onClick={() => void form._crearCampana()}>
          <IonIcon slot="start" icon={megaphoneOutline} aria-hidden="true" />
          Crear Campaña
        </IonButton>
      </div>
      <PickerDialog
        isOpen={s.datePickerOpen}
        title="Fecha de inicio"
        initial={form.dateRange().min}
        onClose={(value) => form.closeDatePicker(value)}
      >
        {(value, setValue) => (
          <IonDatetime
            presentation="date"
            locale="es-ES"
            firstDayOfWeek={1}
            min={form.dateRange().min}
            max={form.dateRange().max}
            value={value}
            onIonChange={(e) => setValue(typeof e.detail.value === 'string' ? e.detail.value.slice(0, 10) : value)}
          />
        )}
      </PickerDialog>
      <PickerDialog
        key={s.timePicker ?? 'none'}
        isOpen={s.timePicker !== null}
        title={s.timePicker === 'end' ? 'Hora de fin' : 'Hora de inicio'}
        initial={s.timePicker === 'end' ? s.windowEnd : s.windowStart}
        onClose={(value) => form.closeTimePicker(value === null ? null : timeOfPicker(value))}
      >
        {(value, setValue) => (
          <IonDatetime
            presentation="time"
            hourCycle="h23"
            value={value}
            onIonChange={(e) => setValue(typeof e.detail.value === 'string' ? (timeOfPicker(e.detail.value) ?? value) : value)}
          />
        )}
      </PickerDialog>
    </IonContent>
  );
}

interface PickerDialogProps {
  isOpen: boolean;
  title: string;
  initial: string;
  /** The picked value on "Aceptar", null on "Cancelar" or a tap outside. */
  onClose: (value: string | null) => void;
  children: (value: string, setValue: (value: string) => void) => ReactNode;
}

/** A date or time picker in a dialog with "Cancelar" and "Aceptar"; each opening starts at `initial`. */
function PickerDialog({ isOpen, title, initial, onClose, children }: PickerDialogProps) {
  const [value, setValue] = useValueOfOpening(isOpen, initial);
  return (
    <AppDialog
      isOpen={isOpen}
      title={title}
      className="qm-camp-picker"
      onDismiss={() => onClose(null)}
      buttons={[
        { text: 'Cancelar', look: 'muted', onClick: () => onClose(null) },
        { text: 'Aceptar', look: 'primary', onClick: () => onClose(value) },
      ]}
    >
      {children(value, setValue)}
    </AppDialog>
  );
}

import { IonModal } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentPropsWithoutRef, type RefObject } from 'react';
import { afterNextPaint } from './timing/afterNextPaint';
import { whenIdle } from './timing/whenIdle';
import { anyModalMoving, subscribeToModalMoves } from './modalMoves';
import { navigation, useNavigationLayer, type LayerHandle } from './navigationLayer';

type IonModalProps = ComponentPropsWithoutRef<typeof IonModal>;
type DismissEvent = Parameters<NonNullable<IonModalProps['onDidDismiss']>>[0];

type AppModalProps = Omit<IonModalProps, 'onDidDismiss'> & {
  isOpen: boolean;
  /** The modal closed (a tap outside, a drag down, a back, or its own control dismissing it): the owner closes it too. */
  onDidDismiss: (event: DismissEvent) => void;
  /** The modal element, for a view that dismisses it itself. */
  modalRef?: RefObject<HTMLIonModalElement | null>;
};

/**
 * Whether an opened modal is presented. From the frame after the one that draws the tap that opened
 * it: the toolkit's presentation (its safe-area and sheet measurements, the animation's set-up and
 * the content's first drawing) then runs in a task of its own instead of holding back the drawing of
 * the tap, and the sheet rises one frame later with the same animation. And only once no other modal
 * slides in or out (modalMoves.ts); once presented it stays so until it is closed.
 */
function usePresentation(isOpen: boolean): boolean {
  const [painted, setPainted] = useState(false);
  if (!isOpen && painted) setPainted(false);
  useEffect(() => (isOpen ? afterNextPaint(() => setPainted(true)) : undefined), [isOpen]);
  const othersMoving = useSyncExternalStore(subscribeToModalMoves, anyModalMoving);
  const [presented, setPresented] = useState(false);
  const present = isOpen && painted && (presented || !othersMoving);
  if (present !== presented) setPresented(present);
  return present;
}

/**
 * Every sheet and dialog of the main view: Ionic's modal as a layer of the navigation layer.
 * A back dismisses it the way a tap outside does (and is held where a tap outside does not close it).
 * A back that comes while it is opened but not yet presented cancels it: it is never presented, and
 * its owner hears of it as of a dismissal by a tap outside.
 */
export function AppModal({ isOpen, modalRef, backdropDismiss = true, ...props }: AppModalProps) {
  const own = useRef<HTMLIonModalElement>(null);
  const modal = modalRef ?? own;
  const presented = usePresentation(isOpen);
  useNavigationLayer(
    isOpen,
    backdropDismiss
      ? () => {
          if (presented) void modal.current?.dismiss(undefined, 'backdrop');
          else props.onDidDismiss(new CustomEvent('ionModalDidDismiss', { detail: { role: 'backdrop' } }) as DismissEvent);
        }
      : null,
  );
  // The toolkit's modal is created in the first idle moment after the view is drawn (or when opened
  // before that) and then kept: a view holds several sheets, and creating them all with it slowed its
  // first drawing, while creating one on the tap that opens it slows that tap.
  const [created, setCreated] = useState(isOpen);
  if (isOpen && !created) setCreated(true);
  useEffect(() => whenIdle(() => setCreated(true)), []);
  if (!created) return null;
  return <IonModal ref={modal} isOpen={presented} backdropDismiss={backdropDismiss} {...props} />;
}

interface IonicPopup extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlays Ionic opens by itself (a select's option list, alerts, action sheets). */
const POPUP_KINDS = ['Popover', 'Alert', 'ActionSheet'];

/** Makes the overlays that Ionic opens by itself layers too, while the main view is shown. */
export function useIonicPopupLayers(): void {
  useEffect(() => {
    const open = new Map<EventTarget, LayerHandle>();
    const presented = (event: Event) => {
      const popup = event.target as IonicPopup;
      if (open.has(popup)) return;
      open.set(
        popup,
        navigation().open(() => {
          if (popup.backdropDismiss === false) return false;
          void popup.dismiss(undefined, 'backdrop');
          return true;
        }),
      );
    };
    const dismissed = (event: Event) => {
      const popup = event.target as IonicPopup;
      open.get(popup)?.close();
      open.delete(popup);
    };
    for (const kind of POPUP_KINDS) {
      document.addEventListener(`ion${kind}WillPresent`, presented);
      document.addEventListener(`ion${kind}DidDismiss`, dismissed);
    }
    return () => {
      for (const kind of POPUP_KINDS) {
        document.removeEventListener(`ion${kind}WillPresent`, presented);
        document.removeEventListener(`ion${kind}DidDismiss`, dismissed);
      }
      for (const layer of open.values()) layer.close();
    };
  }, []);
}

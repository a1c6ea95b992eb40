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
  animated?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlays Ionic opens by itself (a select's option list, alerts, action sheets). */
const POPUP_KINDS = ['Popover', 'Alert', 'ActionSheet'];
const POPUP_TAGS = new Set(['ION-POPOVER', 'ION-ALERT', 'ION-ACTION-SHEET']);

interface PopupLayer {
  layer: LayerHandle;
  /** Its presentation has begun. */
  presenting: boolean;
  /** A back reached it before it was presented: it is presented unseen and dismissed at once. */
  cancelled: boolean;
}

/**
 * Makes the overlays that Ionic opens by itself layers too, while the main view is shown. A popup
 * is a layer from the moment Ionic adds its element, in the task of the tap that opens it, not only
 * once it is about to appear some frames later: a back in between closes the popup, never the layer
 * under it. Such a back cancels the popup: it appears neither then nor later.
 */
export function useIonicPopupLayers(): void {
  useEffect(() => {
    const open = new Map<IonicPopup, PopupLayer>();
    const track = (popup: IonicPopup): PopupLayer => {
      const known = open.get(popup);
      if (known !== undefined) return known;
      const entry: PopupLayer = {
        presenting: false,
        cancelled: false,
        layer: navigation().open(() => {
          if (popup.backdropDismiss === false) return false;
          if (entry.presenting) {
            void popup.dismiss(undefined, 'backdrop');
          } else {
            entry.cancelled = true;
            popup.animated = false;
            popup.style.visibility = 'hidden';
          }
          return true;
        }),
      };
      open.set(popup, entry);
      return entry;
    };
    const forget = (popup: IonicPopup) => {
      open.get(popup)?.layer.close();
      open.delete(popup);
    };
    const presenting = (event: Event) => {
      const popup = event.target as IonicPopup;
      const entry = track(popup);
      entry.presenting = true;
      if (entry.cancelled) void popup.dismiss(undefined, 'backdrop');
    };
    const dismissed = (event: Event) => forget(event.target as IonicPopup);
    const isPopup = (node: Node): node is IonicPopup => POPUP_TAGS.has(node.nodeName);
    // Ionic adds the popups to the app's root element (or to the body where there is none).
    const added = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (isPopup(node)) track(node);
        for (const node of record.removedNodes) if (isPopup(node)) forget(node);
      }
    });
    added.observe(document.querySelector('ion-app') ?? document.body, { childList: true });
    for (const kind of POPUP_KINDS) {
      document.addEventListener(`ion${kind}WillPresent`, presenting);
      document.addEventListener(`ion${kind}DidDismiss`, dismissed);
    }
    return () => {
      added.disconnect();
      for (const kind of POPUP_KINDS) {
        document.removeEventListener(`ion${kind}WillPresent`, presenting);
        document.removeEventListener(`ion${kind}DidDismiss`, dismissed);
      }
      for (const entry of open.values()) entry.layer.close();
    };
  }, []);
}

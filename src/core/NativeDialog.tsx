import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigationLayer } from './navigationLayer';

interface NativeDialogProps {
  isOpen: boolean;
  /** Whether tapping outside, pressing Escape or a back closes it (then onDismiss runs). */
  dismissible: boolean;
  onDismiss: () => void;
  labelledBy?: string;
  label?: string;
  className?: string;
  children: ReactNode;
}

/**
 * A modal dialog on the browser's own <dialog> element (focus trap, Escape, backdrop), for the
 * first screen, which does not load the Ionic toolkit.
 */
export function NativeDialog({ isOpen, dismissible, onDismiss, labelledBy, label, className, children }: NativeDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  useNavigationLayer(isOpen, dismissible ? onDismiss : null);
  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (isOpen && !dialog.open) dialog.showModal();
    if (!isOpen && dialog.open) dialog.close();
  }, [isOpen]);
  return (
    <dialog
      ref={ref}
      className={`qm-native-dialog ${className ?? ''}`}
      aria-labelledby={labelledBy}
      aria-label={label}
      onCancel={(e) => {
        e.preventDefault();
        if (dismissible) onDismiss();
      }}
      onClick={(e) => {
        if (dismissible && e.target === e.currentTarget) onDismiss();
      }}
    >
      {isOpen && <div className="qm-native-dialog-body">{children}</div>}
    </dialog>
  );
}

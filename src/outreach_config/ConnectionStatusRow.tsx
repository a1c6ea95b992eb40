import { Badge } from '../ui/Badge';

/** "Estado de la IA:" or "Estado del Servidor:" on the left, the connection badge on the right. */
export function ConnectionStatusRow({ label, text, color }: { label: string; text: string; color: string }) {
  return (
    <div className="qm-dossier-status-row">
      <span>{label}</span>
      <Badge className="qm-dossier-badge" text={text} color={color} testId="status-badge" />
    </div>
  );
}

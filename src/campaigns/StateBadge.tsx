import { Badge } from '../ui/Badge';

/** A campaign's or queue entry's state in capitals, in its colour. */
export function StateBadge({ estado, color }: { estado: string; color: string }) {
  return <Badge className="qm-camp-badge" text={estado.toUpperCase()} color={color} />;
}

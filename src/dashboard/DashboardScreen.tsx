import { TabPlaceholder } from '../app/TabPlaceholder';
import type { DashboardProps } from '../app/tabProps';

export default function DashboardScreen(_: DashboardProps) {
  return <TabPlaceholder title="Dashboard" />;
}

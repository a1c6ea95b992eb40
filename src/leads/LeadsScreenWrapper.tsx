import { TabPlaceholder } from '../app/TabPlaceholder';
import type { LeadsTabProps } from '../app/tabProps';

export default function LeadsScreenWrapper(_: LeadsTabProps) {
  return <TabPlaceholder title="Prospectos" />;
}

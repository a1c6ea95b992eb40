import { TabPlaceholder } from '../app/TabPlaceholder';
import type { SettingsProps } from '../app/tabProps';

export default function SettingsScreen(_: SettingsProps) {
  return <TabPlaceholder title="Ajustes" />;
}

import { TabPlaceholder } from '../app/TabPlaceholder';
import type { InboxProps } from '../app/tabProps';

export default function InboxScreen(_: InboxProps) {
  return <TabPlaceholder title="Bandeja" />;
}

import { TabPlaceholder } from '../app/TabPlaceholder';
import type { CampaignsProps } from '../app/tabProps';

export default function CampaignsScreen(_: CampaignsProps) {
  return <TabPlaceholder title="Campañas" />;
}

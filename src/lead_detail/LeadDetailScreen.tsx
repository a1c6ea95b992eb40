import { PageFrame } from '../app/PageFrame';

export interface LeadDetailProps {
  leadId: number;
  apiBaseUrl: string;
}

export default function LeadDetailScreen({ leadId }: LeadDetailProps) {
  return <PageFrame title={`Lead ${leadId}`} />;
}

import { PageFrame } from '../app/PageFrame';

export interface DossierProps {
  apiBaseUrl: string;
  demoMode: boolean;
}

export default function DossierScreen(_: DossierProps) {
  return <PageFrame title="Dossier de Servicios" />;
}

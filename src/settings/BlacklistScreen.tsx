import { PageFrame } from '../app/PageFrame';

export interface BlacklistProps {
  apiBaseUrl: string;
}

export default function BlacklistScreen(_: BlacklistProps) {
  return <PageFrame title="Lista Negra" />;
}

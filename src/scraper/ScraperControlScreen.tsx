import { PageFrame } from '../app/PageFrame';

export interface ScraperControlProps {
  apiBaseUrl: string;
  demoMode: boolean;
}

export default function ScraperControlScreen(_: ScraperControlProps) {
  return <PageFrame title="Scraper de Google Maps" />;
}

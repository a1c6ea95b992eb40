import { renderToString } from 'react-dom/server';
import { QuellmarLeadsApp } from './QuellmarLeadsApp';

/** The app's first screen as markup that the script adopts (hydrates), for the built page to show before any script has run. */
export function firstScreenMarkup(): string {
  return renderToString(<QuellmarLeadsApp />);
}

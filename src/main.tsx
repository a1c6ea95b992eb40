import { createRoot } from 'react-dom/client';
import '@fontsource/outfit/latin-400.css';
import '@fontsource/outfit/latin-600.css';
import '@fontsource/outfit/latin-700.css';
import './theme.css';
import { QuellmarLeadsApp } from './app/QuellmarLeadsApp';

const root = document.getElementById('root');
if (root) createRoot(root).render(<QuellmarLeadsApp />);
if (import.meta.env.PROD && 'serviceWorker' in navigator) void import('./app/pwa').then((pwa) => pwa.registerServiceWorker());

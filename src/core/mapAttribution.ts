/**
 * Map credits. Their links open outside the app: following one inside would leave the app and
 * lose the session, which lives in memory only.
 */
export const leafletUrl = 'https://leafletjs.com';
export const osmCopyrightUrl = 'https://www.openstreetmap.org/copyright';
/** How a credit's link opens: outside the app. */
export const creditLink = { target: '_blank', rel: 'noopener noreferrer' } as const;

const linkHtml = (url: string, text: string) => `<a href="${url}" target="${creditLink.target}" rel="${creditLink.rel}">${text}</a>`;

/** Leaflet's credits over a map, as its attribution control shows them. */
export const osmAttribution = `&copy; ${linkHtml(osmCopyrightUrl, 'OpenStreetMap')} contributors`;
export const leafletPrefix = linkHtml(leafletUrl, 'Leaflet');

/**
 * Map credits. Their links open outside the app: following one inside would leave the app and
 * lose the session, which lives in memory only.
 */
export const osmAttribution =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

export const leafletPrefix = '<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>';

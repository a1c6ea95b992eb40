/**
 * The target city of the deployment and its districts, with the point around which each
 * district's businesses lie (offsets in degrees from the configured map centre).
 */
export const targetCity = 'Quellmar';

export interface District {
  name: string;
  dLat: number;
  dLng: number;
}

export const targetDistricts: District[] = [
  { name: 'Centro', dLat: 0, dLng: 0 },
  { name: 'Casco Antiguo', dLat: 0.006, dLng: -0.008 },
  { name: 'Ensanche', dLat: 0.01, dLng: 0.009 },
  { name: 'El Puerto', dLat: -0.009, dLng: 0.012 },
  { name: 'San Roque', dLat: -0.012, dLng: -0.01 },
  { name: 'Las Arenas', dLat: 0.015, dLng: -0.002 },
  { name: 'La Alameda', dLat: -0.004, dLng: -0.015 },
  { name: 'Monteverde', dLat: 0.018, dLng: 0.016 },
  { name: 'Santa Clara', dLat: -0.016, dLng: 0.004 },
  { name: 'Los Olivos', dLat: 0.003, dLng: 0.019 },
];

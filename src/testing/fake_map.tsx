import type { RehabMapViewProps } from '../features/dorvi/views/widgets/rehab_map_view';

/**
 * Stands in for the Leaflet map view, which needs a real layout engine: one "tap-map" button
 * that taps the map at the given point. For `vi.mock(path, () => tapOnlyMapModule(lat, lng))`.
 */
export function tapOnlyMapModule(latitude: number, longitude: number) {
  return {
    default: ({ onTap }: RehabMapViewProps) => (
      <button type="button" onClick={() => onTap(latitude, longitude)}>
        tap-map
      </button>
    ),
  };
}

import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { AttributionControl, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { buildConfig } from '../../../../core/config/build_config';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A request to move the camera; a new `seq` moves it again to the same place. */
export interface CameraMove extends MapPoint {
  zoom: number;
  seq: number;
}

export interface RehabMapViewProps {
  marker: MapPoint;
  /** Where the camera starts; read once. */
  initialCenter: MapPoint;
  initialZoom: number;
  camera: CameraMove | null;
  onTap: (latitude: number, longitude: number) => void;
}

// Our own red pin, 40 px, centred on its point.
const PIN_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="40" height="40">' +
  '<path fill="#E53935" stroke="#FFFFFF" stroke-width="0.8" d="M12 2a7 7 0 0 0-7 7c0 5.25 7 13 7 13s7-7.75 7-13a7 7 0 0 0-7-7z"/>' +
  '<circle cx="12" cy="9" r="2.6" fill="#FFFFFF"/></svg>';

function TapAndCamera({ camera, onTap }: Pick<RehabMapViewProps, 'camera' | 'onTap'>) {
  const map = useMap();
  useMapEvents({
    click(e) {
      // Zoomed out, the world repeats sideways: a tap on a copy means the same place in -180…180.
      const point = e.latlng.wrap();
      onTap(point.lat, point.lng);
    },
  });
  useEffect(() => {
    if (camera) map.setView([camera.latitude, camera.longitude], camera.zoom);
  }, [camera, map]);
  return null;
}

/** The map itself, in a chunk of its own: Leaflet is only loaded where a form shows a map. */
export default function RehabMapView({ marker, initialCenter, initialZoom, camera, onTap }: RehabMapViewProps) {
  const icon = useMemo(
    () => L.divIcon({ html: PIN_SVG, className: 'rehab-map-pin', iconSize: [40, 40], iconAnchor: [20, 20] }),
    [],
  );
  // The first centre only: later renders must not pull the camera back.
  const [center] = useState<[number, number]>(() => [initialCenter.latitude, initialCenter.longitude]);
  return (
    <MapContainer center={center} zoom={initialZoom} style={{ width: '100%', height: '100%' }} attributionControl={false}>
      {/* The tiles' credit stays readable: the lower right corner belongs to "Lokasi saya". */}
      <AttributionControl position="topright" />
      <TileLayer url={buildConfig.tileUrlTemplate} attribution="&copy; OpenStreetMap contributors" maxZoom={19} />
      <Marker position={[marker.latitude, marker.longitude]} icon={icon} interactive={false} />
      <TapAndCamera camera={camera} onTap={onTap} />
    </MapContainer>
  );
}

import 'leaflet/dist/leaflet.css';
import Box from '@mui/material/Box';
import L from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { useEffect, useRef } from 'react';
import { currentPosition } from '../../platform/geolocation';
import { mapTileUrl } from '../../shared_files/common/global';
import { type MapPosition, normalisedPosition } from './map_position';

// Leaflet finds its pin pictures by a path guessed from its stylesheet, which a bundle breaks.
const defaultPin = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

export const initialZoom = 12;

/** How the screen moves the map's camera. */
export interface MapController {
  /** Centres the map on the point, at the zoom given or at the current one. */
  moveTo(position: MapPosition, zoom?: number): void;
}

export interface BusinessMapProps {
  /** Where the map first looks; later camera moves go through the controller. */
  initialCentre: MapPosition;
  /** The business's marker, which follows this value. */
  marker: MapPosition;
  businessName: string;
  onTap: (position: MapPosition) => void;
  onMapCreated: (controller: MapController) => void;
}

function locateControl(
  map: L.Map,
  showOwnPosition: (position: MapPosition, fly: boolean) => void,
): L.Control {
  const control = new L.Control({ position: 'topleft' });
  control.onAdd = () => {
    const bar = L.DomUtil.create('div', 'leaflet-bar');
    const button = L.DomUtil.create('a', 'business-map-locate', bar);
    button.href = '#';
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', 'موقعیت من');
    button.title = 'موقعیت من';
    button.innerHTML =
      '<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true"><path fill="currentColor" d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z"/></svg>';
    L.DomEvent.disableClickPropagation(bar);
    L.DomEvent.on(button, 'click', (event) => {
      L.DomEvent.preventDefault(event);
      void currentPosition().then((position) => {
        if (position) showOwnPosition(position, true);
      });
    });
    return bar;
  };
  control.addTo(map);
  return control;
}

/**
 * The business's place on a road map: one pin named after the business, the device's own position as
 * a blue dot, a locate-me button and zoom buttons. A tap reports the point; dragging pans the map.
 */
export function BusinessMap({ initialCentre, marker, businessName, onTap, onMapCreated }: BusinessMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const markerLayer = useRef<L.Marker | null>(null);
  const latest = useRef({ onTap, onMapCreated });
  latest.current = { onTap, onMapCreated };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the map is made once; the marker and camera move by the effects and controller
  useEffect(() => {
    const element = container.current;
    if (!element) return;
    const map = L.map(element, {
      center: [initialCentre.latitude, initialCentre.longitude],
      zoom: initialZoom,
      zoomControl: false,
      attributionControl: mapTileUrl.includes('openstreetmap'),
    });
    L.tileLayer(mapTileUrl, {
      maxZoom: 19,
      attribution: '&copy; OpenStreetMap',
    }).addTo(map);
    L.control.zoom({ position: 'topleft', zoomInTitle: 'بزرگنمایی', zoomOutTitle: 'کوچک نمایی' }).addTo(map);

    let ownPosition: L.CircleMarker | null = null;
    const showOwnPosition = (position: MapPosition, fly: boolean) => {
      const point: L.LatLngExpression = [position.latitude, position.longitude];
      ownPosition ??= L.circleMarker(point, {
        radius: 7,
        color: '#FFFFFF',
        weight: 2,
        fillColor: '#1A73E8',
        fillOpacity: 1,
      }).addTo(map);
      ownPosition.setLatLng(point);
      if (fly) map.setView(point, map.getZoom());
    };
    locateControl(map, showOwnPosition);
    void currentPosition().then((position) => {
      if (position) showOwnPosition(position, false);
    });

    const pin = L.marker([marker.latitude, marker.longitude], {
      icon: defaultPin,
      title: businessName,
      alt: businessName,
      keyboard: false,
    }).addTo(map);
    if (businessName) pin.bindPopup(businessName);
    markerLayer.current = pin;

    map.on('click', (event: L.LeafletMouseEvent) => {
      latest.current.onTap(normalisedPosition(event.latlng.lat, event.latlng.lng));
    });
    latest.current.onMapCreated({
      moveTo(position, zoom) {
        map.setView([position.latitude, position.longitude], zoom ?? map.getZoom());
      },
    });
    return () => {
      markerLayer.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    markerLayer.current?.setLatLng([marker.latitude, marker.longitude]);
  }, [marker.latitude, marker.longitude]);

  return (
    <Box
      ref={container}
      dir="ltr"
      role="application"
      aria-label="نقشه محل کسب و کار"
      data-latitude={marker.latitude}
      data-longitude={marker.longitude}
      sx={{
        width: '100%',
        height: '100%',
        // Drags inside the map move the map, never the form around it.
        touchAction: 'none',
        // Above the library's own touch-screen sizes, which its later stylesheet would otherwise keep.
        '& .leaflet-control.leaflet-bar a': { width: 44, height: 44, lineHeight: '44px', fontSize: 22 },
        '& .business-map-locate': {
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#333333',
        },
      }}
    />
  );
}

/*
 * Shows a one-off location as a single link whose address, map preview and coordinate line come
 * from the same latitude and longitude.
 */
import { useLocale } from '../../shell/locale';
import { LocationMapPreview } from './LocationMapPreview';
import { mapsLink } from './mapLinks';
import './location.css';

export interface LocationCardData {
  lat: number;
  lng: number;
  accuracy?: number;
  /**
   * An empty label counts as none, since the title falls back with `||` to the translated default.
   */
  label?: string;
}

/**
 * Rounds and pads to five decimals for display, so 1.5 and 2.5 give "1.50000, 2.50000"; the link
 * and the preview receive the unrounded numbers.
 */
export const coordinatesText = (lat: number, lng: number) => `${lat.toFixed(5)}, ${lng.toFixed(5)}`;

/** The map link opens in a new window and sends no referrer. */
export const MAP_LINK_PROPS = { target: '_blank', rel: 'noopener noreferrer' } as const;

/** A one-off location: the whole card links to the map application. */
export function LocationCard({ data }: { data: LocationCardData }) {
  const { t } = useLocale();
  return (
    <a
      className="location-card location-card-link"
      data-kind="location"
      href={mapsLink(data.lat, data.lng, data.label)}
      {...MAP_LINK_PROPS}
    >
      <LocationMapPreview lat={data.lat} lng={data.lng} />
      <div className="location-card-line">
        <span aria-hidden="true">📍</span>
        <div>
          <div className="location-card-title">{data.label || t('location.card.title')}</div>
          <div className="location-card-coords">
            <span className="ltr-run">{coordinatesText(data.lat, data.lng)}</span>
          </div>
        </div>
      </div>
    </a>
  );
}

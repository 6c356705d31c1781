import { isOpenableAddress } from '../data/utils/links';

// Addresses of the map service's pages. The brand's store list may name others in its settings
// (`settings.mapPages`: {`place`, `route`}); the text searched for is appended, URL-encoded.

export interface MapPages {
  /** Page that shows a place found by a text. */
  place: string;
  /** Page that shows the route to a destination given as a text. */
  route: string;
}

export const DEFAULT_MAP_PAGES: Readonly<MapPages> = {
  place: 'https://www.google.com/maps/search/?api=1&query=',
  route: 'https://www.google.com/maps/dir/?api=1&destination=',
};

/** The pages in use: the store list settings' own where they give an address the app opens. */
export function mapPages(settings: { mapPages?: Partial<MapPages> | null } | null | undefined): MapPages {
  const own = settings?.mapPages ?? {};
  const pick = (name: keyof MapPages) => (isOpenableAddress(own[name]) ? own[name] : DEFAULT_MAP_PAGES[name]);
  return { place: pick('place'), route: pick('route') };
}

export const mapPlaceUrl = (pages: MapPages, text: string) => pages.place + encodeURIComponent(text);
export const mapRouteUrl = (pages: MapPages, text: string) => pages.route + encodeURIComponent(text);

import type { Db } from './db';
import { Code, type RefusalCode } from './envelope';
import { hash, mulberry32 } from './faults';
import { isPlainObject } from './validation';

// Coordinates for delivery addresses without a map service. The gazetteer holds what the menu data
// says about places (the cities the brand delivers to, the districts of its region table, the units'
// own addresses with their coordinates); any other street of a known city is placed by a stable hash
// of its normalised name. House numbers run along the street one metre per number, as Brazilian street
// numbering roughly does, so "Rua X, 3100" lies 2 km from "Rua X, 1100" and an address at a chosen
// distance from a unit is simply the unit's street with another number.

export interface Point {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_KM = 6371; // the sphere the app measures distances on
const KM_PER_DEGREE = (EARTH_RADIUS_KM * Math.PI) / 180;
const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

/** Great-circle distance in km, as the app computes it. */
export function haversineKm(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The point `km` away from `from` along the initial bearing (degrees clockwise from north). */
export function destination(from: Point, bearingDeg: number, km: number): Point {
  const d = km / EARTH_RADIUS_KM;
  const bearing = rad(bearingDeg);
  const lat1 = rad(from.lat);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(bearing));
  const lng2 = rad(from.lng) + Math.atan2(Math.sin(bearing) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: deg(lat2), lng: ((deg(lng2) + 540) % 360) - 180 };
}

/** Lower case, no accents, no punctuation, single blanks. */
export function plainText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();
}

const STREET_TYPES: Record<string, string> = {
  r: 'rua', av: 'avenida', avda: 'avenida', al: 'alameda', pc: 'praca', pca: 'praca', pq: 'parque', tv: 'travessa',
  trav: 'travessa', rod: 'rodovia', estr: 'estrada', est: 'estrada', lgo: 'largo', lg: 'largo',
};
const TITLES: Record<string, string> = {
  cel: 'coronel', dr: 'doutor', dra: 'doutora', prof: 'professor', profa: 'professora', gen: 'general', gal: 'general',
  sen: 'senador', dep: 'deputado', pres: 'presidente', sta: 'santa', sto: 'santo', eng: 'engenheiro', cap: 'capitao',
  maj: 'major', ten: 'tenente', mal: 'marechal', brig: 'brigadeiro', com: 'comendador', cons: 'conselheiro', pe: 'padre',
};
const CONNECTORS = new Set(['de', 'da', 'do', 'das', 'dos', 'e']);

/** One key for the ways a street is written: "R. Cel. Quirino" and "Rua Coronel Quirino" agree. */
export function streetKey(text: string): string {
  const words = plainText(text).split(' ').filter(Boolean);
  return words
    .map((w, i) => (i === 0 ? (STREET_TYPES[w] ?? w) : (TITLES[w] ?? w)))
    .filter((w, i) => i === 0 || !CONNECTORS.has(w))
    .join(' ');
}

const isBlank = (c: string) => /\s/.test(c);

/**
 * "Campinas - SP" → ["Campinas", "SP"]: a two-letter state after a "-", "/" or "," at the end of the text;
 * null when the text does not end so. Read backwards from the end, each character once, so no run of
 * blanks can make it slow (a pattern that tries every split of the text can).
 */
function splitCityState(text: string): [string, string] | null {
  const state = text.slice(-2);
  if (!/^[A-Za-z]{2}$/.test(state)) return null;
  let i = text.length - 3;
  while (i >= 0 && isBlank(text[i])) i--;
  if (i < 0 || !'-/,'.includes(text[i])) return null;
  let end = i;
  while (end > 0 && isBlank(text[end - 1])) end--;
  return [text.slice(0, end), state];
}

/** "Campinas - SP", "Campinas/SP" and "Campinas" with state "SP" all name one city. */
export function cityKey(text: string, state = ''): { city: string; state: string } {
  const split = splitCityState(text.trim());
  return { city: plainText(split ? split[0] : text), state: (split && !state.trim() ? split[1] : state).trim().toUpperCase() };
}

/** The leading digits of a house number ("1100", "1100 A", 1100); none reads as the street's start. */
export function houseNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(0, Math.floor(value));
  const m = typeof value === 'string' ? /\d+/.exec(value) : null;
  return m ? Number(m[0]) : 0;
}

/** "Rua Coronel Quirino, 1100 - Cambuí": the way the units' addresses are written in the menu data. */
export function splitUnitAddress(text: string): { street: string; number: number | null; district: string } {
  const [main, ...rest] = text.split(' - ');
  const comma = main.lastIndexOf(',');
  const hasNumber = comma !== -1 && /\d/.test(main.slice(comma + 1));
  return {
    street: (hasNumber ? main.slice(0, comma) : main).trim(),
    number: hasNumber ? houseNumber(main.slice(comma + 1)) : null,
    district: rest.join(' - ').trim(),
  };
}

// Centres and extents of the cities the demo brand delivers to. A city the menu data names that is not
// here is placed around its unit; one with neither is not located.
const REFERENCE_CITIES: { city: string; state: string; lat: number; lng: number; extentKm: number }[] = [
  { city: 'São Paulo', state: 'SP', lat: -23.5505, lng: -46.6333, extentKm: 15 },
  { city: 'Campinas', state: 'SP', lat: -22.9056, lng: -47.0608, extentKm: 12 },
  { city: 'Valinhos', state: 'SP', lat: -22.9706, lng: -46.9958, extentKm: 5 },
  { city: 'Curitiba', state: 'PR', lat: -25.4284, lng: -49.2733, extentKm: 12 },
];
const UNIT_CITY_EXTENT_KM = 8;

interface PlaceRow {
  kind: 'city' | 'district' | 'street';
  city: string;
  state: string;
  name: string;
  label: string;
  lat: number;
  lng: number;
  number: number | null;
  extent_km: number | null;
}

export interface PlaceSummary {
  kind: PlaceRow['kind'];
  city: string;
  state: string;
  label: string;
  lat: number;
  lng: number;
  number?: number;
}

export type Located = { ok: true; point: Point } | { ok: false; code: RefusalCode; message: string };

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** A point in the city's box drawn from the generator: the same name always lands on the same spot. */
function inBox(city: PlaceRow, next: () => number, share = 1): Point {
  const extent = (city.extent_km ?? UNIT_CITY_EXTENT_KM) * share;
  const north = (2 * next() - 1) * extent;
  const east = (2 * next() - 1) * extent;
  return { lat: city.lat + north / KM_PER_DEGREE, lng: city.lng + east / (KM_PER_DEGREE * Math.cos(rad(city.lat))) };
}

export class Gazetteer {
  constructor(private readonly db: Db) {}

  /** Rebuilds the table from every menu data document held. */
  seed(docs: Record<string, unknown>[]): void {
    const rows = new Map<string, PlaceRow>();
    const put = (row: PlaceRow) => rows.set(`${row.kind}|${row.city}|${row.state}|${row.name}`, row);
    const units: { city: string; state: string; address: string; point: Point | null }[] = [];
    const cities = new Map<string, { label: string; city: string; state: string }>();
    const regions: { name: string; city: string; state: string }[] = [];
    const addCity = (label: string, state: string) => {
      const key = cityKey(label, state);
      if (key.city && !cities.has(`${key.city}|${key.state}`)) cities.set(`${key.city}|${key.state}`, { label: label.trim(), ...key });
      return key;
    };

    for (const doc of docs) {
      const data = isPlainObject(doc.data) ? doc.data : {};
      for (const store of Array.isArray(data.stores) ? data.stores : []) {
        if (!isPlainObject(store) || !text(store.city)) continue;
        const key = addCity(text(store.city), text(store.state));
        const c = isPlainObject(store.coords) ? store.coords : {};
        const point = typeof c.latitude === 'number' && typeof c.longitude === 'number' ? { lat: c.latitude, lng: c.longitude } : null;
        units.push({ ...key, address: text(store.address), point });
      }
      const delivery = isPlainObject(doc.delivery) ? doc.delivery : {};
      for (const c of Array.isArray(delivery.cities) ? delivery.cities : []) {
        if (isPlainObject(c) && text(c.name)) addCity(text(c.name), text(c.state));
      }
      for (const r of Array.isArray(delivery.regions) ? delivery.regions : []) {
        if (!isPlainObject(r) || !text(r.name) || !text(r.city)) continue;
        regions.push({ name: text(r.name), ...addCity(text(r.city), text(r.state)) });
      }
    }

    for (const c of cities.values()) {
      const ref = REFERENCE_CITIES.find((r) => plainText(r.city) === c.city && (c.state === '' || r.state === c.state));
      const unit = units.find((u) => u.city === c.city && u.state === c.state && u.point);
      const centre = ref ?? (unit?.point ? { ...unit.point, extentKm: UNIT_CITY_EXTENT_KM } : null);
      if (!centre) continue;
      put({ kind: 'city', city: c.city, state: c.state, name: '', label: c.label, lat: centre.lat, lng: centre.lng, number: null, extent_km: centre.extentKm });
    }
    const cityRow = (city: string, state: string) => rows.get(`city|${city}|${state}|`);
    for (const r of regions) {
      const city = cityRow(r.city, r.state);
      if (!city) continue;
      const name = plainText(r.name);
      const point = inBox(city, mulberry32(hash(`district|${city.city}|${city.state}|${name}`)), 0.6);
      put({ kind: 'district', city: city.city, state: city.state, name, label: r.name, ...point, number: null, extent_km: null });
    }
    // A unit's own address is exact: its district and its street are anchored at its coordinates.
    for (const u of units) {
      if (!u.point || !u.address || !cityRow(u.city, u.state)) continue;
      const { street, number, district } = splitUnitAddress(u.address);
      if (district) put({ kind: 'district', city: u.city, state: u.state, name: plainText(district), label: district, ...u.point, number: null, extent_km: null });
      if (streetKey(street)) put({ kind: 'street', city: u.city, state: u.state, name: streetKey(street), label: street, ...u.point, number: number ?? 0, extent_km: null });
    }

    const insert = this.db.prepare(
      `INSERT INTO places (kind, city, state, name, label, lat, lng, number, extent_km)
       VALUES (@kind, @city, @state, @name, @label, @lat, @lng, @number, @extent_km)`,
    );
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM places').run();
      for (const row of rows.values()) insert.run(row);
    })();
  }

  list(): PlaceSummary[] {
    const rows = this.db.prepare('SELECT * FROM places ORDER BY city, state, kind, name').all() as PlaceRow[];
    return rows.map((r) => ({
      kind: r.kind, city: r.city, state: r.state, label: r.label, lat: r.lat, lng: r.lng, ...(r.number === null ? {} : { number: r.number }),
    }));
  }

  /** Coordinates of an address record as the app holds it (`info`, `number`, `region` {name, city, state}). */
  locate(address: Record<string, unknown>): Located {
    const region = isPlainObject(address.region) ? address.region : {};
    const cityText = text(region.city) || text(address.city);
    if (!cityText) return { ok: false, code: Code.missingField, message: 'The address names no city (address.region.city).' };
    const wanted = cityKey(cityText, text(region.state) || text(address.state));
    const city = this.db
      .prepare(`SELECT * FROM places WHERE kind = 'city' AND city = ? AND (? = '' OR state = ? OR state = '') ORDER BY state = ? DESC LIMIT 1`)
      .get(wanted.city, wanted.state, wanted.state, wanted.state) as PlaceRow | undefined;
    if (!city) {
      const known = (this.db.prepare(`SELECT label, state FROM places WHERE kind = 'city' ORDER BY label`).all() as PlaceRow[])
        .map((c) => (c.state ? `${c.label} - ${c.state}` : c.label));
      const named = wanted.state ? `${cityText} - ${wanted.state}` : cityText;
      return {
        ok: false,
        code: Code.unknownCity,
        message: `The sandbox cannot locate addresses in "${named}"; it knows ${known.length ? known.join(', ') : 'no city'}.`,
      };
    }

    const street = streetKey(text(address.info) || [text(address.addressType), text(address.address)].filter(Boolean).join(' '));
    if (street) {
      const anchor = this.db
        .prepare(`SELECT * FROM places WHERE kind = 'street' AND city = ? AND state = ? AND name = ?`)
        .get(city.city, city.state, street) as PlaceRow | undefined;
      const next = mulberry32(hash(`street|${city.city}|${city.state}|${street}`));
      const start = inBox(city, next);
      const bearing = next() * 360;
      const from = anchor ? { lat: anchor.lat, lng: anchor.lng } : start;
      const offsetM = houseNumber(address.number) - (anchor?.number ?? 0);
      return { ok: true, point: destination(from, offsetM >= 0 ? bearing : bearing + 180, Math.abs(offsetM) / 1000) };
    }

    const districtText = text(region.otherName) || text(region.name) || text(address.district);
    const district = districtText
      ? (this.db
        .prepare(`SELECT * FROM places WHERE kind = 'district' AND city = ? AND state = ? AND name = ?`)
        .get(city.city, city.state, plainText(districtText)) as PlaceRow | undefined)
      : undefined;
    if (district) return { ok: true, point: { lat: district.lat, lng: district.lng } };
    return {
      ok: false,
      code: Code.unknownAddress,
      message: districtText
        ? `The address names no street, and the district "${districtText}" is not known in ${city.label}.`
        : 'The address names neither a street nor a district.',
    };
  }
}

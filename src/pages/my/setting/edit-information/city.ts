import { logger } from '../../../../platform/logger';

/** One city of the location list; its id is what the user record keeps under "city". */
export interface City {
  id: number;
  name: string;
}

export interface Province {
  id: number;
  name: string;
  cities: City[];
}

export const CITY_ASSET = 'assets/json/city.json';

/** A location list read from JSON; entries of any other shape are left out. */
export function readProvinces(json: unknown): Province[] {
  if (!Array.isArray(json)) return [];
  const isEntry = (v: unknown): v is { id: number; name: string } =>
    typeof v === 'object' && v !== null && Number.isSafeInteger((v as { id?: unknown }).id) && typeof (v as { name?: unknown }).name === 'string';
  return json.filter(isEntry).map((p) => {
    const cities = (p as { cities?: unknown }).cities;
    return { id: p.id, name: p.name, cities: Array.isArray(cities) ? cities.filter(isEntry).map((c) => ({ id: c.id, name: c.name })) : [] };
  });
}

/** Loads the location list of the app's assets; null when it cannot be read. */
export async function loadProvinces(fetchAsset: (path: string) => Promise<unknown> = fetchJson): Promise<Province[] | null> {
  try {
    return readProvinces(await fetchAsset(CITY_ASSET));
  } catch (e) {
    logger.w('the location list could not be read', e);
    return null;
  }
}

async function fetchJson(path: string): Promise<unknown> {
  const reply = await fetch(path);
  if (!reply.ok) throw new Error(`${path}: ${reply.status}`);
  return reply.json();
}

/** The label of a location: the province alone when it has at most one city, else "province·city". */
export function locationText(province: Province, city: City): string {
  return province.cities.length <= 1 ? province.name : `${province.name}·${city.name}`;
}

/** The label of the city with `cityId`: found in the first province that holds it; "" when none does. */
export function cityTextOf(provinces: readonly Province[], cityId: number | null | undefined): string {
  if (cityId === null || cityId === undefined) return '';
  for (const province of provinces) {
    const city = province.cities.find((c) => c.id === cityId);
    if (city) return locationText(province, city);
  }
  return '';
}

import type { Database, Statement } from 'better-sqlite3';

export interface CityPlace {
  provinceId: number;
  cityId: number;
}

export interface Province {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
}

export interface City {
  id: number;
  name: string;
}

/** A province with its first city, the capital, as the address stand-ins name a point. */
export interface NearestPlace {
  provinceName: string;
  cityName: string;
}

/** The catalogue of provinces and their cities (seeded by a migration, read only). */
export class PlaceRepository {
  readonly #cityByNames: Statement<[string, string], CityPlace>;
  readonly #provinces: Statement<[], Province>;
  readonly #citiesOf: Statement<[number], City>;
  readonly #cityInProvince: Statement<[number, number], { id: number }>;
  readonly #province: Statement<[number], { id: number }>;
  readonly #capitals: Statement<[], Province & { cityName: string }>;

  constructor(db: Database) {
    this.#cityByNames = db.prepare(
      `SELECT p.id AS provinceId, c.id AS cityId FROM cities c JOIN provinces p ON p.id = c.province_id
       WHERE p.name = ? AND c.name = ?`,
    );
    this.#provinces = db.prepare('SELECT id, name, latitude, longitude FROM provinces ORDER BY id');
    this.#citiesOf = db.prepare('SELECT id, name FROM cities WHERE province_id = ? ORDER BY id');
    this.#cityInProvince = db.prepare('SELECT id FROM cities WHERE id = ? AND province_id = ?');
    this.#province = db.prepare('SELECT id FROM provinces WHERE id = ?');
    this.#capitals = db.prepare(
      `SELECT p.id, p.name, p.latitude, p.longitude,
        (SELECT c.name FROM cities c WHERE c.province_id = p.id ORDER BY c.id LIMIT 1) AS cityName
       FROM provinces p`,
    );
  }

  findCity(provinceName: string, cityName: string): CityPlace | undefined {
    return this.#cityByNames.get(provinceName, cityName);
  }

  provinces(): Province[] {
    return this.#provinces.all();
  }

  /** Empty for a province that does not exist. */
  citiesOf(provinceId: number): City[] {
    return this.#citiesOf.all(provinceId);
  }

  provinceExists(provinceId: number): boolean {
    return this.#province.get(provinceId) !== undefined;
  }

  isCityOf(cityId: number, provinceId: number): boolean {
    return this.#cityInProvince.get(cityId, provinceId) !== undefined;
  }

  /** The province whose point lies nearest, on a flat map that is good enough within one country. */
  nearest(latitude: number, longitude: number): NearestPlace {
    const scale = Math.cos((latitude * Math.PI) / 180);
    let best: (Province & { cityName: string }) | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const province of this.#capitals.all()) {
      const distance = (province.latitude - latitude) ** 2 + ((province.longitude - longitude) * scale) ** 2;
      if (distance < bestDistance) {
        best = province;
        bestDistance = distance;
      }
    }
    if (!best) throw new Error('The province catalogue is empty');
    return { provinceName: best.name, cityName: best.cityName };
  }
}

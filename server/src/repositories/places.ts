import { sql } from 'kysely';
import type { Database } from '../db/database';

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
  readonly #db: Database;

  constructor(db: Database) {
    this.#db = db;
  }

  findCity(provinceName: string, cityName: string): Promise<CityPlace | undefined> {
    return this.#db.first(
      sql<CityPlace>`SELECT p.id AS "provinceId", c.id AS "cityId" FROM cities c
        JOIN provinces p ON p.id = c.province_id
        WHERE p.name = ${provinceName} AND c.name = ${cityName}`,
    );
  }

  provinces(): Promise<Province[]> {
    return this.#db.all(sql<Province>`SELECT id, name, latitude, longitude FROM provinces ORDER BY id`);
  }

  /** Empty for a province that does not exist. */
  citiesOf(provinceId: number): Promise<City[]> {
    return this.#db.all(sql<City>`SELECT id, name FROM cities WHERE province_id = ${provinceId} ORDER BY id`);
  }

  provinceExists(provinceId: number): Promise<boolean> {
    return this.#db.exists(sql`SELECT id FROM provinces WHERE id = ${provinceId}`);
  }

  isCityOf(cityId: number, provinceId: number): Promise<boolean> {
    return this.#db.exists(sql`SELECT id FROM cities WHERE id = ${cityId} AND province_id = ${provinceId}`);
  }

  /** The province whose point lies nearest, on a flat map that is good enough within one country. */
  async nearest(latitude: number, longitude: number): Promise<NearestPlace> {
    const capitals = await this.#db.all(
      sql<Province & { cityName: string }>`SELECT p.id, p.name, p.latitude, p.longitude,
          (SELECT c.name FROM cities c WHERE c.province_id = p.id ORDER BY c.id LIMIT 1) AS "cityName"
        FROM provinces p`,
    );
    const scale = Math.cos((latitude * Math.PI) / 180);
    let best: (Province & { cityName: string }) | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const province of capitals) {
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

import type { Database, Statement } from 'better-sqlite3';

declare module 'fastify' {
  interface FastifyInstance {
    places: PlaceRepository;
  }
}

export interface CityPlace {
  provinceId: number;
  cityId: number;
}

/** The catalogue of provinces and their cities (seeded by a migration, read only). */
export class PlaceRepository {
  readonly #cityByNames: Statement<[string, string], CityPlace>;

  constructor(db: Database) {
    this.#cityByNames = db.prepare(
      `SELECT p.id AS provinceId, c.id AS cityId FROM cities c JOIN provinces p ON p.id = c.province_id
       WHERE p.name = ? AND c.name = ?`,
    );
  }

  findCity(provinceName: string, cityName: string): CityPlace | undefined {
    return this.#cityByNames.get(provinceName, cityName);
  }
}

/*
 * Answers geocoding and map tile requests locally, without calling any outside service. Both
 * geocoders read the coordinates with readDegrees and pass them to placeText, which joins the
 * nearest known place with a street number computed from the point. A POST to /dev/geocoder
 * changes how the Google route answers, and that choice holds until the next change. Tiles are
 * drawn on first request and then served from a cache.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { toPersianDigits } from '@tavolin/core/digits';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { plainPng, type Rgb } from '../files/plain_png';

/** What the Google stand-in answers: a Persian address, a Latin one, or a refused key. */
export type GoogleStandInAnswer = 'persian' | 'latin' | 'refuse';

const coordinateQuery = { type: 'string', maxLength: 64 } as const;

function readDegrees(text: string | undefined): number | null {
  // Number('') and Number(' ') are 0, so without the trim test a blank coordinate would pass as
  // zero degrees. '35.7' gives 35.7; '35.7N' gives NaN and so null.
  const value = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(value) ? value : null;
}

/** A street number that stays the same for a point, so a test can tell two points apart. */
function streetNumber(latitude: number, longitude: number): number {
  // For 35.7, 51.4: 35700 * 31 + 51400 = 1158100, the remainder by 90 is 70, and the street is 80.
  // Latitude 35.701 gives 21 instead. The result runs from 10 to 99; Math.abs keeps negative sums
  // in that range. Points that round to the same thousandths share a number, and distant points
  // may too.
  return (Math.abs(Math.round(latitude * 1000) * 31 + Math.round(longitude * 1000)) % 90) + 10;
}

/**
 * Lets a page served from another origin read the answer, as it would read one from a map service.
 */
function allowAnyOrigin(reply: FastifyReply): void {
  reply.header('access-control-allow-origin', '*');
}

/** Plain generated tiles: a pale land colour with a grid, so panning shows and nothing is fetched. */
function tile(z: number, x: number, y: number): Buffer {
  // Tiles that share an edge differ by one in x + y, so their shades alternate like a chessboard.
  const shade = (x + y + z) % 2 === 0 ? 0 : 6;
  const land: Rgb = [238 - shade, 234 - shade, 224 - shade];
  const grid: Rgb = [214, 208, 196];
  const road: Rgb = [255, 255, 255];
  return plainPng(256, 256, (px, py) => {
    // Only the top and left edges are drawn; the next tiles supply the other two, which keeps the
    // grid one pixel wide. Tested before the road, so the grid line is unbroken where they cross.
    if (px === 0 || py === 0) return grid;
    // Pixels 126 to 130, a band five pixels wide through the middle in both directions.
    if (Math.abs(px - 128) < 3 || Math.abs(py - 128) < 3) return road;
    return land;
  });
}

/**
 * Shared by every app instance in the process. A tile depends on nothing but its key, so an entry
 * cannot go stale.
 */
const tileCache = new Map<string, Buffer>();

/**
 * Development stand-ins for the outside map services: Google's and Neshan's reverse geocoding in
 * their own answer formats, with addresses made from the nearest seeded province, and map tiles.
 */
export default async function mapStandInRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Belongs to this registration, so a newly built app starts with Persian answers again.
  let googleAnswer: GoogleStandInAnswer = 'persian';

  async function placeText(latitude: number, longitude: number) {
    const { provinceName, cityName } = await app.places.nearest(latitude, longitude);
    const street = streetNumber(latitude, longitude);
    return { provinceName, cityName, street, persianStreet: toPersianDigits(street) };
  }

  typed.get(
    '/maps/api/geocode/json',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            latlng: coordinateQuery,
            language: coordinateQuery,
            key: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      allowAnyOrigin(reply);
      // '35.7,51.4' gives two numbers. With no comma the longitude is undefined, and an unreadable
      // part is null, which is why both are tested below.
      const [latitude, longitude] = (request.query.latlng ?? '').split(',').map(readDegrees);
      // Comes before the coordinate check, so a refused key wins even over a bad latlng. Like the
      // other outcomes here, it is told by the status in the body, not by the HTTP code.
      if (googleAnswer === 'refuse') {
        return { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' };
      }
      if (latitude === null || longitude === null || latitude === undefined || longitude === undefined) {
        return {
          error_message: "Invalid request. Invalid 'latlng' parameter.",
          results: [],
          status: 'INVALID_REQUEST',
        };
      }
      const { provinceName, cityName, street, persianStreet } = await placeText(latitude, longitude);
      const formatted =
        googleAnswer === 'latin'
          ? `Street ${street}, Iran`
          : `استان ${provinceName}، ${cityName}، خیابان ${persianStreet}، ایران`;
      return {
        plus_code: {},
        results: [
          {
            formatted_address: formatted,
            geometry: { location: { lat: latitude, lng: longitude }, location_type: 'GEOMETRIC_CENTER' },
            place_id: `stand-in-${street}`,
            types: ['street_address'],
          },
        ],
        status: 'OK',
      };
    },
  );

  // A browser asks permission with OPTIONS before a cross-origin GET that carries the api-key
  // header; without this answer it would not send the GET.
  app.options('/v2/reverse', async (_request, reply) => {
    allowAnyOrigin(reply);
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET')
      .header('access-control-allow-headers', 'api-key')
      .send();
  });

  typed.get(
    '/v2/reverse',
    {
      schema: { querystring: { type: 'object', properties: { lat: coordinateQuery, lng: coordinateQuery } } },
    },
    async (request, reply) => {
      // Set before the coordinates are checked, so that a page can read the 470 answer as well.
      allowAnyOrigin(reply);
      const latitude = readDegrees(request.query.lat);
      const longitude = readDegrees(request.query.lng);
      if (latitude === null || longitude === null) {
        return reply.code(470).send({ status: 'ERROR', code: 470, message: 'Coordinate Parse Error' });
      }
      const { provinceName, cityName, persianStreet } = await placeText(latitude, longitude);
      return {
        status: 'OK',
        formatted_address: `${cityName}، خیابان ${persianStreet}`,
        route_name: `خیابان ${persianStreet}`,
        route_type: 'secondary',
        neighbourhood: null,
        city: cityName,
        state: `استان ${provinceName}`,
        place: null,
        municipality_zone: null,
        in_traffic_zone: false,
        in_odd_even_zone: false,
        village: null,
        county: cityName,
        district: null,
      };
    },
  );

  typed.post(
    '/dev/geocoder',
    {
      schema: {
        body: {
          type: 'object',
          properties: { google: { type: 'string', enum: ['persian', 'latin', 'refuse'] } },
          required: ['google'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // Takes effect from the next Google request; the /v2/reverse route does not look at it.
      googleAnswer = request.body.google;
      return { google: googleAnswer };
    },
  );

  typed.get(
    '/dev/tiles/:z/:x/:y',
    {
      schema: {
        params: {
          type: 'object',
          properties: {
            z: { type: 'integer', minimum: 0, maximum: 22 },
            x: { type: 'integer', minimum: 0 },
            y: { type: 'string', pattern: '^\\d{1,8}\\.png$' },
          },
          required: ['z', 'x', 'y'],
        },
      },
    },
    async (request, reply) => {
      const { z, x } = request.params;
      // Parsing stops at the dot, so '12.png' gives 12. '012.png' gives 12 too and shares its
      // cache entry.
      const y = Number.parseInt(request.params.y, 10);
      const key = `${z}/${x}/${y}`;
      let png = tileCache.get(key);
      if (!png) {
        png = tile(z, x, y);
        // Once 2000 tiles are kept, further ones are drawn on each request and not stored; nothing
        // is evicted.
        if (tileCache.size < 2000) tileCache.set(key, png);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );
}

/*
 * Serves two lists from app.places, the provinces and the cities of one province, without asking
 * for a session. Both pick out the fields to send and rename them, so a new repository field does
 * not reach the client by itself.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { noInputSchema } from '../http/schemas';

/** The province and city catalogue of the contact editor; the key spelling is the client's. */
export default async function placeRoutes(app: FastifyInstance): Promise<void> {
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  // Latitude is capitalised and longitude is not: making the two keys uniform would change the
  // answer.
  app.get('/api/common/reload_province.php', { schema: noInputSchema }, async () => ({
    status: true,
    province_list: (await app.places.provinces()).map(({ id, name, latitude, longitude }) => ({
      id,
      province_name: name,
      Latitude: latitude,
      longitude,
    })),
  }));

  typed.get(
    '/api/common/reload_cities.php',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { province_id: { type: 'integer' } },
          required: ['province_id'],
          additionalProperties: false,
        },
      },
    },
    async (request) => ({
      status: true,
      city_list: (await app.places.citiesOf(request.query.province_id)).map(({ id, name }) => ({
        id,
        city_name: name,
      })),
    }),
  );
}

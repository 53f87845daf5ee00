/*
 * Serves two read-only lookups, the business groups and the sub-groups of one group, each wrapped
 * with `status: true` around what `app.businessGroups` returns.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { noInputSchema } from '../http/schemas';

export default async function businessGroupRoutes(app: FastifyInstance): Promise<void> {
  // Changes only the compile-time types: `request.query.group_id` below gets its type from the
  // route's schema.
  const typed = app.withTypeProvider<JsonSchemaToTsProvider>();
  app.get('/api/common/group_reload.php', { schema: noInputSchema }, async () => ({
    status: true,
    group_list: await app.businessGroups.groups(),
  }));

  typed.get(
    '/api/common/sub_group_reload.php',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { group_id: { type: 'integer' } },
          required: ['group_id'],
          additionalProperties: false,
        },
      },
    },
    async (request) => ({
      status: true,
      sub_group_list: await app.businessGroups.subGroupsOf(request.query.group_id),
    }),
  );
}

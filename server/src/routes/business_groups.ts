import type { FastifyInstance } from 'fastify';
import { noInputSchema } from '../http/schemas';

export default async function businessGroupRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/common/group_reload.php', { schema: noInputSchema }, async () => ({
    status: true,
    group_list: app.businessGroups.groups(),
  }));

  app.get<{ Querystring: { group_id: number } }>(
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
      sub_group_list: app.businessGroups.subGroupsOf(request.query.group_id),
    }),
  );
}

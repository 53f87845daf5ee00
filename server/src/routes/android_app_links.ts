import type { FastifyInstance } from 'fastify';
import { noInputSchema } from '../http/schemas';

/**
 * The statement Android fetches, before it lets the app open links to this host, to check that the
 * host vouches for the app: its package name and the fingerprints of the certificates it is signed
 * with. Without a fingerprint setting there is nothing to vouch for, so the list is empty; a
 * statement without fingerprints would be malformed and fail verification for every app.
 */
export default async function androidAppLinkRoutes(app: FastifyInstance): Promise<void> {
  const { packageName, certificateFingerprints } = app.config.androidApp;
  const statements =
    certificateFingerprints.length === 0
      ? []
      : [
          {
            relation: ['delegate_permission/common.handle_all_urls'],
            target: {
              namespace: 'android_app',
              package_name: packageName,
              sha256_cert_fingerprints: certificateFingerprints,
            },
          },
        ];
  const body = JSON.stringify(statements);

  app.get('/.well-known/assetlinks.json', { schema: noInputSchema }, async (_request, reply) =>
    reply.type('application/json').header('cache-control', 'public, max-age=3600').send(body),
  );
}

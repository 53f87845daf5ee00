// Fastify as it comes, answering what the reference server's /ping answers; started by
// startBareFastify for the bench.
import Fastify from 'fastify';

const app = Fastify();
app.get('/ping', async () => ({ status: true }));
await app.listen({ port: Number(process.env.PORT), host: process.env.HOST ?? '127.0.0.1' });
process.on('SIGTERM', () => {
  void app.close().then(() => process.exit(0));
});

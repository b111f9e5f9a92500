// The ceiling for the server benchmark: a bare fastify route answering a constant JSON body, with no token
// check and no database. Run as its own process: PORT and BODY (the JSON text) come from the environment.
import Fastify from 'fastify';

const body = process.env.BODY ?? '{}';
const app = Fastify({ logger: false });
app.get('/bare', (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.send?.('ready');

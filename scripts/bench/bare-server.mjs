// The ceiling for the server benchmark: a bare fastify route answering a constant JSON body, with no token
// check and no database. Run as its own process: PORT comes from the environment, and the JSON text to answer
// is the first message from the parent (a list page is too long for an environment variable).
import Fastify from 'fastify';

const body = await new Promise((resolve) => process.once('message', resolve));
const app = Fastify({ logger: false });
app.get('/bare', (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.send?.('ready');

import type { FastifyReply } from 'fastify';

/**
 * Runs `task` once the answer has gone out, or once the connection closed before that: work that must follow
 * the answer (telling others, fetching link previews) neither delays it nor is lost with it.
 */
export function afterAnswer(reply: FastifyReply, task: () => Promise<void> | void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    Promise.resolve()
      .then(task)
      .catch((error: unknown) => reply.log.warn({ err: error }, 'work after the answer failed'));
  };
  reply.raw.once('finish', once);
  reply.raw.once('close', once);
}

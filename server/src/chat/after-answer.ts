import type { FastifyReply } from 'fastify';

/**
 * Runs `task` once the answer has gone out, or once the connection closed before that: work that must follow
 * the answer (telling others, fetching link previews) neither delays it nor is lost with it.
 */
export function afterAnswer(reply: FastifyReply, task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  reply.raw.once('finish', once);
  reply.raw.once('close', once);
}

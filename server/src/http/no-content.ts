import { Type } from 'typebox';

/** The answer schema of a route that answers 204. */
export const NoContent = Type.Null();

/** Answers 204: `return noContent(reply)`, so the handler's answer stays typed by its schemas. */
export function noContent(reply: { code(statusCode: 204): unknown }): null {
  reply.code(204);
  return null;
}

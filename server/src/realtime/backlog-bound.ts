import type { Socket as EngineSocket } from 'engine.io';

/**
 * Bytes that may wait for one connection beyond what its transport has taken: a consumer that reads keeps this
 * near zero, since every write it takes empties the queue.
 */
export const maxBacklogBytes = 1024 * 1024;

function sizeOf(data: unknown): number {
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
}

/**
 * Closes a connection whose consumer has fallen too far behind, so that the server holds a bounded amount for
 * it. The client's reconnect and the history reload that follows it fill the gap.
 */
export function dropWhenBehind(connection: EngineSocket, limit = maxBacklogBytes): void {
  let queued = 0;
  connection.on('packetCreate', (packet: { data?: unknown }) => {
    queued += sizeOf(packet.data);
    if (queued > limit) connection.close(true);
  });
  // Every flush hands the whole queue to the transport.
  connection.on('flush', () => {
    queued = 0;
  });
}

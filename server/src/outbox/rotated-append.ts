import fs from 'node:fs';

export interface Rotation {
  /** Where the full file moves, replacing the one moved there before. */
  rotatedFile: string;
  maxBytes: number;
}

/**
 * Appends `text` to an outbox file readable by the owner only. Once the text would take the file past
 * `maxBytes`, the file moves aside first, so the outbox keeps at most two files of about that size.
 */
export function appendRotated(file: string, text: string, { rotatedFile, maxBytes }: Rotation): void {
  const size = fs.statSync(file, { throwIfNoEntry: false })?.size ?? 0;
  if (size > 0 && size + Buffer.byteLength(text) > maxBytes) fs.renameSync(file, rotatedFile);
  fs.appendFileSync(file, text, { mode: 0o600 });
}

import fs from 'node:fs/promises';
import path from 'node:path';

/** The stored files a domain refers to under one top folder of the media folder, as relative paths. */
export type MediaReferences = () => Promise<Iterable<string>> | Iterable<string>;

export interface SweepResult {
  partial: number;
  unreferenced: number;
}

const partialSuffix = '.partial';

/**
 * Removes what an interrupted upload leaves in the media folder: files still being written (".partial") and,
 * in folders whose domain lists its references, files nothing refers to. Folders no domain vouches for keep
 * their finished files.
 */
export async function sweepMediaFolder(
  mediaDir: string,
  sources: ReadonlyMap<string, MediaReferences>,
  /** Files changed since then are kept: another process may still be writing or recording them. */
  spareSince = Infinity,
): Promise<SweepResult> {
  const result: SweepResult = { partial: 0, unreferenced: 0 };
  let entries: string[];
  try {
    entries = await fs.readdir(mediaDir, { recursive: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return result;
    throw error;
  }
  const referenced = new Map<string, Set<string>>();
  for (const [folder, list] of sources) referenced.set(folder, new Set(await list()));
  for (const entry of entries) {
    const relative = entry.split(path.sep).join('/');
    const absolute = path.join(mediaDir, entry);
    const stat = await fs.stat(absolute);
    if (!stat.isFile() || stat.mtimeMs >= spareSince) continue;
    const known = referenced.get(relative.split('/', 1)[0] ?? '');
    if (relative.endsWith(partialSuffix)) {
      await fs.rm(absolute, { force: true });
      result.partial += 1;
    } else if (known && !known.has(relative)) {
      await fs.rm(absolute, { force: true });
      result.unreferenced += 1;
    }
  }
  return result;
}

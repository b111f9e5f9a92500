import path from 'node:path';

const fix = 'point DATA_DIR at a folder this user may write';

/** Why the data folder can't take what the backend writes at start, said plainly; undefined for other faults. */
export function dataDirProblem(error: unknown, dataDir: string): string | undefined {
  if (!(error instanceof Error) || !('code' in error)) return undefined;
  // A file system error names its file; one outside the data folder is no fault of it.
  const file = 'path' in error && typeof error.path === 'string' ? path.resolve(error.path) : undefined;
  if (file && file !== dataDir && !file.startsWith(dataDir + path.sep)) return undefined;
  const folder = `DATA_DIR "${dataDir}"`;
  switch (error.code) {
    case 'EROFS':
    case 'SQLITE_READONLY':
      return `${folder} is on a read-only file system: ${fix}`;
    case 'EACCES':
    case 'EPERM':
    case 'SQLITE_CANTOPEN':
      return `${folder} may not be written by this user: ${fix}`;
    case 'ENOSPC':
    case 'EDQUOT':
    case 'SQLITE_FULL':
      return `${folder} is on a full disk: free some space, or ${fix} on another disk`;
    default:
      return undefined;
  }
}

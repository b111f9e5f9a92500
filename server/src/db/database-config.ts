/** A PostgreSQL connection address; unset or empty leaves the data in SQLite. */
export function databaseUrlOf(name: string, value: string | undefined): string | null {
  const text = value?.trim() ?? '';
  if (text === '') return null;
  const refused = new Error(
    `${name} must be a PostgreSQL address such as postgres://user:password@host:5432/mitzo, got "${redacted(text)}"`,
  );
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw refused;
  }
  const socketHost = url.searchParams.get('host');
  if ((url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') || (!url.hostname && !socketHost)) {
    throw refused;
  }
  return text;
}

/** How many connections to PostgreSQL one process keeps at most. */
export function poolSizeOf(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const size = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || size < 1 || size > 1000) {
    throw new Error(`${name} must be a whole number from 1 to 1000, got "${value}"`);
  }
  return size;
}

/** The address without its password, for messages. */
function redacted(text: string): string {
  return text.replace(/\/\/([^:/@]*):[^@/]*@/, '//$1:***@');
}

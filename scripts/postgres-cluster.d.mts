/** A throwaway PostgreSQL cluster of a test run. */
export interface PostgresCluster {
  url: string;
  dataDir: string;
  bin: string;
  port: number;
  dir: string;
  stop(): void;
  createDatabase(name: string): Promise<void>;
  halt(): void;
  resume(): void;
}

export function postgresBinDir(): string | undefined;
export function startPostgres(): Promise<PostgresCluster>;

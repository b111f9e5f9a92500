/** What keeps the server from listening on `host`:`port`, said plainly; undefined for faults of another kind. */
export function listenProblem(error: unknown, host: string, port: number): string | undefined {
  const code = error instanceof Error && 'code' in error ? error.code : undefined;
  switch (code) {
    case 'EADDRINUSE':
      return `port ${port} on ${host} is taken by another program: stop it, or set PORT to a free port`;
    case 'EACCES':
      return `port ${port} needs special rights on this machine: set PORT to a port from 1024 up`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `HOST "${host}" is no address of this machine: set HOST to one of its addresses, such as 127.0.0.1`;
    default:
      return undefined;
  }
}

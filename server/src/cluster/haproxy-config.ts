export interface BalancerPlan {
  /** Where browsers reach the cluster. */
  host: string;
  port: number;
  /** The backend processes' ports on loopback. */
  backendPorts: readonly number[];
}

/**
 * HAProxy in front of the backend processes. WebSockets pass through as tunnels; a cookie keeps a browser on one
 * process, which Socket.IO's polling fallback needs, and moves it on when that process is down; a request that a
 * process refuses because it is stopping goes to another. A process whose
 * health check fails leaves the rotation within about a second and comes back once it answers again.
 */
export function haproxyConfig({ host, port, backendPorts }: BalancerPlan): string {
  const servers = backendPorts.map(
    (backendPort, index) => `  server b${index + 1} 127.0.0.1:${backendPort} check cookie b${index + 1}`,
  );
  return [
    'global',
    '  maxconn 4096',
    'defaults',
    '  mode http',
    '  option redispatch',
    '  retries 3',
    // A stopping process answers 503 before it routes a request, so the request can go to another as it is.
    '  retry-on conn-failure empty-response 503',
    '  timeout connect 2s',
    '  timeout client 60s',
    '  timeout server 60s',
    '  timeout tunnel 1h',
    '  timeout http-keep-alive 10s',
    'frontend mitzo',
    `  bind ${host.includes(':') ? `[${host}]` : host}:${port}`,
    '  default_backend processes',
    'backend processes',
    '  balance roundrobin',
    '  option httpchk',
    '  http-check send meth GET uri /api/health ver HTTP/1.1 hdr Host localhost',
    '  http-check expect status 200',
    '  cookie mitzo-process insert indirect nocache httponly',
    '  default-server inter 500ms fall 2 rise 2',
    ...servers,
    '',
  ].join('\n');
}

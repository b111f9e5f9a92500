// The dev server's proxy: every path the backend serves goes to the backend on PORT, so that the client under
// `ng serve` talks to one origin exactly as it does when the backend serves the built client.
const wildcards = ['', '0.0.0.0', '::'];
const host = process.env.HOST ?? '';
const backendHost = wildcards.includes(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
const target = `http://${backendHost}:${process.env.PORT || '8100'}`;

const backendPaths = [
  'api',
  'media',
  'website',
  'identitytoolkit.googleapis.com',
  'securetoken.googleapis.com',
  'emulator',
  'shared-happenings',
  'h',
  'invite-new-user',
];

// Whole first segments only: "/h" is a shared link, "/home" is the client's own route.
const firstSegment = (names) => `^/(${names.map((name) => name.replaceAll('.', '\\.')).join('|')})([/?]|$)`;

export default {
  [firstSegment(backendPaths)]: { target },
  [firstSegment(['socket'])]: { target, ws: true },
};

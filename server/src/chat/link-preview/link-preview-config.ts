import { oneOf } from '../../config-values.ts';

export interface LinkPreviewConfig {
  /** Whether the linked pages are fetched at all; without it, links go without preview data. */
  fetch: boolean;
  /** Lets previews come from this machine's own pages, for tests against a local page. */
  allowLoopback: boolean;
}

/** LINK_PREVIEWS ("on" or "off") and LINK_PREVIEW_ALLOW_LOOPBACK ("off" or "on"). */
export function loadLinkPreviewConfig(env: NodeJS.ProcessEnv): LinkPreviewConfig {
  return {
    fetch: oneOf('LINK_PREVIEWS', env['LINK_PREVIEWS'], ['on', 'off'], 'on') === 'on',
    allowLoopback:
      oneOf('LINK_PREVIEW_ALLOW_LOOPBACK', env['LINK_PREVIEW_ALLOW_LOOPBACK'], ['off', 'on'], 'off') === 'on',
  };
}

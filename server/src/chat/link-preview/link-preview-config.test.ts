/*
 * Runs loadLinkPreviewConfig on small environment objects. Unset variables give fetching on and
 * loopback off, and a set one changes its own field alone.
 */
import { describe, expect, it } from 'vitest';

import { loadLinkPreviewConfig } from './link-preview-config.ts';

describe('the link preview settings', () => {
  it.each([
    [{}, { fetch: true, allowLoopback: false }],
    [{ LINK_PREVIEWS: 'off' }, { fetch: false, allowLoopback: false }],
    [{ LINK_PREVIEW_ALLOW_LOOPBACK: 'on' }, { fetch: true, allowLoopback: true }],
  ])('read %j as %j', (env, config) => {
    expect(loadLinkPreviewConfig(env)).toEqual(config);
  });

  it.each([
    [{ LINK_PREVIEWS: 'yes' }, 'LINK_PREVIEWS'],
    [{ LINK_PREVIEW_ALLOW_LOOPBACK: 'true' }, 'LINK_PREVIEW_ALLOW_LOOPBACK'],
  ])('refuse %j, naming the variable', (env, name) => {
    // A string given to toThrow matches part of the message, so the rest of its wording stays
    // free.
    expect(() => loadLinkPreviewConfig(env)).toThrow(name);
  });
});

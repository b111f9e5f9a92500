/*
 * Runs `preferencesAdapter` with its native flag off and on, and checks where each value ends up.
 * With the flag off, values must go through localStorage under the keys the plugin's own web class
 * uses, so that class is set beside the adapter as the reference. With it on, the calls must reach
 * the plugin, whose spies record them.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

import { preferencesAdapter } from './preferences.adapter';

/**
 * Each call gives fresh spies, so counts don't carry over between tests. 'native value' is never
 * put in localStorage: reading it proves the answer came from the plugin.
 */
function fakePlugin() {
  return {
    get: vi.fn(() => Promise.resolve({ value: 'native value' })),
    set: vi.fn(() => Promise.resolve()),
    migrate: vi.fn(() => Promise.resolve({ migrated: [], existing: [] })),
  };
}

describe('preferencesAdapter', () => {
  beforeEach(() => localStorage.clear());

  it('in a browser shares the values of the plugin’s browser code, without asking the plugin', async () => {
    const plugin = fakePlugin();
    const adapter = preferencesAdapter(plugin, false, () => localStorage);
    const pluginInBrowser = new PreferencesWeb();

    await pluginInBrowser.set({ key: 'saved', value: 'from before' });
    expect(await adapter.get('saved')).toBe('from before');
    await adapter.set('written', 'now');
    expect(await pluginInBrowser.get({ key: 'written' })).toEqual({ value: 'now' });
    expect(await adapter.get('absent')).toBeNull();
    expect(plugin.get).not.toHaveBeenCalled();
    expect(plugin.set).not.toHaveBeenCalled();
  });

  // `_cap_moved` has no current counterpart, so it is copied to `CapacitorStorage.moved`;
  // `_cap_kept` has one, so 'current' stays.
  it('in a browser moves values from the earlier place unless the current one holds a value', async () => {
    localStorage.setItem('_cap_moved', 'old');
    localStorage.setItem('_cap_kept', 'old');
    localStorage.setItem('CapacitorStorage.kept', 'current');
    const plugin = fakePlugin();
    const adapter = preferencesAdapter(plugin, false, () => localStorage);

    await adapter.migrate();

    expect(await adapter.get('moved')).toBe('old');
    expect(await adapter.get('kept')).toBe('current');
    expect(plugin.migrate).not.toHaveBeenCalled();
  });

  it('in a browser that refuses the storage answers with a refusal instead of throwing', async () => {
    const refused = () => {
      throw new DOMException('The storage is not available', 'SecurityError');
    };
    // Building the adapter doesn't throw, as `refused` runs only inside each method's promise.
    const adapter = preferencesAdapter(fakePlugin(), false, refused);

    await expect(adapter.get('saved')).rejects.toThrow('not available');
    await expect(adapter.set('saved', 'x')).rejects.toThrow('not available');
    await expect(adapter.migrate()).rejects.toThrow('not available');
  });

  it('in the app leaves reading, writing and moving to the plugin', async () => {
    const plugin = fakePlugin();
    const adapter = preferencesAdapter(plugin, true, () => localStorage);

    expect(await adapter.get('saved')).toBe('native value');
    await adapter.set('written', 'now');
    await adapter.migrate();

    expect(plugin.set).toHaveBeenCalledWith({ key: 'written', value: 'now' });
    expect(plugin.migrate).toHaveBeenCalledOnce();
    // Neither the write nor the migration left a browser copy.
    expect(localStorage.length).toBe(0);
  });
});

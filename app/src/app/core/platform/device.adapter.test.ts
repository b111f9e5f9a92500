/*
 * Runs the adapter with a fake plugin that answers "fr", a code no browser case expects, so the
 * result shows which source was read.
 */
import { deviceAdapter } from './device.adapter';

function fakeDevice() {
  return {
    getLanguageCode: vi.fn(() => Promise.resolve({ value: 'fr' })),
    getInfo: vi.fn(),
    getId: vi.fn(() => Promise.resolve({ identifier: 'device-1' })),
  };
}

describe('deviceAdapter', () => {
  // The browser branch keeps the text before the first hyphen and lowercases it: "de-AT" gives
  // "de", and an empty tag stays empty.
  it.each([
    ['de-AT', 'de'],
    ['EN', 'en'],
    ['', ''],
  ])(
    'in a browser reads the language code of %j from the browser, not from the plugin',
    async (tag, code) => {
      const device = fakeDevice();
      const adapter = deviceAdapter(device, false, () => tag);
      expect(await adapter.getLanguageCode()).toBe(code);
      expect(device.getLanguageCode).not.toHaveBeenCalled();
    },
  );

  it('in the app asks the plugin for the language code', async () => {
    const device = fakeDevice();
    const adapter = deviceAdapter(device, true, () => 'de-DE');
    expect(await adapter.getLanguageCode()).toBe('fr');
  });
});

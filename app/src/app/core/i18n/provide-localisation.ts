import { EnvironmentProviders, inject, provideAppInitializer, Provider } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

import { DEVICE_ADAPTER } from '../platform/device.adapter';
import { DEFAULT_LANGUAGE, languageForDevice } from './language';

/**
 * Fetches the table of the device's language while the app starts, so that on a first start the language service
 * can switch to it before the first screen shows, instead of showing German for a moment. Never fails the start.
 */
async function prefetchDeviceLanguage(): Promise<void> {
  const translate = inject(TranslateService);
  try {
    const language = languageForDevice(await inject(DEVICE_ADAPTER).getLanguageCode());
    if (language !== DEFAULT_LANGUAGE) await firstValueFrom(translate.reloadLang(language));
  } catch {
    // The language service asks again and loads the table itself when it switches.
  }
}

/** Translation lookups app-wide, with the tables loaded from the assets; German until the language service decides. */
export function provideLocalisation(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
      fallbackLang: DEFAULT_LANGUAGE,
      lang: DEFAULT_LANGUAGE,
    }),
    provideAppInitializer(prefetchDeviceLanguage),
  ];
}

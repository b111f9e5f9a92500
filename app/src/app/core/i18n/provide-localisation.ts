import { EnvironmentProviders, inject, provideAppInitializer, Provider } from '@angular/core';
import { Store } from '@ngrx/store';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { filter, firstValueFrom, switchMap } from 'rxjs';

import { DEVICE_ADAPTER } from '../platform/device.adapter';
import type { Lang } from '../store/common.actions';
import { commonFeature } from '../store/common.feature';
import { DEFAULT_LANGUAGE, isLanguage, languageForDevice } from './language';

/** The language chosen and saved last, once the saved state is restored; null when none was chosen. */
async function savedLanguage(store: Store): Promise<Lang | null> {
  const saved = await firstValueFrom(
    store.select(commonFeature.selectHydrated).pipe(
      filter(Boolean),
      switchMap(() => store.select(commonFeature.selectLang)),
    ),
  );
  return isLanguage(saved) ? saved : null;
}

/**
 * Loads only the table of the language the first screen will show, while the app starts, so that no other
 * language shows for a moment and no table is fetched and parsed for nothing: the saved choice, or on a first start
 * the device's language, whose table is asked for at once rather than after the saved state is read. Never fails
 * the start: the language service loads the table again when it switches.
 */
async function useStartLanguage(): Promise<void> {
  const translate = inject(TranslateService);
  const saved = savedLanguage(inject<Store<object>>(Store)).catch(() => null);
  const device = inject(DEVICE_ADAPTER)
    .getLanguageCode()
    .then(languageForDevice, () => DEFAULT_LANGUAGE);
  const use = (language: Lang) => {
    translate.setFallbackLang(language);
    return firstValueFrom(translate.use(language)).catch(() => undefined);
  };
  const deviceTable = device.then(use);
  const chosen = await saved;
  await (chosen && chosen !== (await device) ? use(chosen) : deviceTable);
}

/** Translation lookups app-wide, with the tables loaded from the assets. */
export function provideLocalisation(): (Provider | EnvironmentProviders)[] {
  return [
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    provideAppInitializer(useStartLanguage),
  ];
}

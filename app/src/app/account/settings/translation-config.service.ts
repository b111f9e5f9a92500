import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { DEFAULT_LANGUAGE, isLanguage, languageForDevice } from '../../core/i18n/language';
import { DEVICE_ADAPTER } from '../../core/platform/device.adapter';
import { CommonActions, type Lang } from '../../core/store/common.actions';
import { commonFeature } from '../../core/store/common.feature';
import { untilAppInitialized } from '../../core/store/until-app-initialized';
import { AnalyticsService } from '../../device/analytics.service';
import { FeedActions } from '../../happenings/feed.actions';
import { currentUserFeature } from '../current-user.feature';
import { untilSignedUpUser } from '../until-signed-up-user';
import { UserSettingsService } from './user-settings.service';

/**
 * The interface language: the saved choice, or on the first start the device's language. The root screen creates
 * it; from then on it keeps the translations, the `common` slice, `<html lang>` and the backend in step.
 */
@Injectable({ providedIn: 'root' })
export class TranslationConfigService {
  private readonly translate = inject(TranslateService);
  private readonly store = inject<Store<object>>(Store);
  private readonly platform = inject(Platform);
  private readonly device = inject(DEVICE_ADAPTER);
  private readonly userSettings = inject(UserSettingsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private language: Lang = DEFAULT_LANGUAGE;

  constructor() {
    this.setInitLanguage().catch((error: unknown) =>
      this.logger.error('failed to set the initial language', error),
    );
  }

  getLanguage(): Lang {
    return this.language;
  }

  async setLanguage(language: Lang, skipSave = false): Promise<void> {
    this.logger.info(`setting language: ${language}`);
    await this.platform.ready();
    await this.useTranslations(language);
    this.language = language;
    this.document.documentElement.lang = language;
    this.store.dispatch(CommonActions.setLang({ lang: language }));
    if (!skipSave) {
      this.store.dispatch(FeedActions.loadFeed());
      void this.analytics.logEvent('language_set', { lang: language });
      await this.userSettings.setLanguage(language);
    }
  }

  async setInitLanguage(): Promise<void> {
    await this.platform.ready();
    await firstValueFrom(untilAppInitialized(this.store));
    const saved = await firstValueFrom(this.store.select(commonFeature.selectLang));
    if (isLanguage(saved)) {
      await this.setLanguage(saved, true);
    } else {
      await this.setLangFromDevice();
    }
  }

  async setLangFromDevice(): Promise<void> {
    const code = await this.device.getLanguageCode();
    await this.setLanguageAndSaveWhenPossible(languageForDevice(code));
  }

  /** Without a user the backend learns the language once the account has a profile. */
  async setLanguageAndSaveWhenPossible(language: Lang): Promise<void> {
    const userId = await firstValueFrom(this.store.select(currentUserFeature.selectUserId));
    if (userId) {
      await this.setLanguage(language);
      return;
    }
    await this.setLanguage(language, true);
    // From the profile on (the `default` claim) the backend keeps settings for the account.
    await firstValueFrom(untilSignedUpUser(this.store));
    // A choice made in the meantime has been saved already and wins.
    if (this.language === language) {
      await this.setLanguage(language);
    }
  }

  /** Waits for the table so that texts and the "x-lang" header switch together, before the backend is asked. */
  private async useTranslations(language: Lang): Promise<void> {
    this.translate.setFallbackLang(language);
    try {
      await firstValueFrom(this.translate.use(language));
    } catch (error: unknown) {
      this.logger.error(`failed to load the translations for ${language}`, error);
    }
  }
}

import { inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { shareOutline, shareSocial } from 'ionicons/icons';

/** The platform's share symbol: iOS's own there, the general one elsewhere. Call in an injection context. */
export function platformShareIcon(): string {
  addIcons({ shareOutline, shareSocial });
  return inject(Platform).is('ios') ? 'share-outline' : 'share-social';
}

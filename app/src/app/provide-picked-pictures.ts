import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';

import * as pickedPicturesEffects from './picked-pictures.effects';

/** Pictures picked in a browser that outlive the page: new addresses after a restart, released once dropped. */
export function providePickedPictures(): EnvironmentProviders {
  return provideEffects(pickedPicturesEffects);
}

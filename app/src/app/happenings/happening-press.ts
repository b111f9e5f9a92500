import { inject, type OutputEmitterRef } from '@angular/core';

import { NavService } from '../core/navigation/nav.service';
import type { Happening } from './model/happening';

/**
 * A happening's tap target that also takes a long press: a tap opens the happening, a long press is reported
 * instead. Created in a component's injection context.
 */
export class HappeningPress {
  private readonly nav = inject(NavService);

  /** The release that ends a long press also clicks: that click must not open the happening. */
  private longPressed = false;

  constructor(private readonly longPress: Pick<OutputEmitterRef<Happening>, 'emit'>) {}

  /** Each press starts afresh, also after a long press released elsewhere. */
  started(): void {
    this.longPressed = false;
  }

  held(happening: Happening): void {
    this.longPressed = true;
    this.longPress.emit(happening);
  }

  tapped(happening: Happening): void {
    if (this.longPressed) {
      this.longPressed = false;
      return;
    }
    void this.nav.goToHappening(happening.id);
  }
}

/*
 * Renders the feed slice's texts for an empty start page, with a growing gap that pushes the
 * button text and its arrow to the bottom. Nothing is rendered while the slice holds null, which
 * is its initial value and also what a first page without these texts leaves behind.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { feedFeature } from './feed.feature';

/** The backend's texts for a start page without happenings, pointing down at the tab for a new one. */
@Component({
  selector: 'feed-empty-state',
  imports: [IonIcon],
  template: `
    @if (emptyState(); as emptyState) {
      <img class="picture" src="assets/illustrations/people-having-a-beer.svg" alt="" />
      <h2 class="title">{{ emptyState.title }}</h2>
      <p class="text">{{ emptyState.text }}</p>
      <span class="gap"></span>
      <p class="button-text">{{ emptyState.buttonText }}</p>
      <ion-icon class="arrow" name="arrow-down" aria-hidden="true"></ion-icon>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      min-height: 100%;
      padding: 32px 24px 16px;
      text-align: center;
    }
    .picture {
      width: 70%;
      max-width: 280px;
    }
    .title {
      margin: 24px 0 8px;
      font-weight: 700;
    }
    .text {
      margin: 0;
      color: var(--ion-color-medium);
    }
    .gap {
      flex: 1;
      min-height: 24px;
    }
    .button-text {
      margin: 0 0 8px;
      white-space: pre-line;
      font-weight: 600;
    }
    .arrow {
      font-size: 28px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedEmptyStateComponent {
  /**
   * Read as a signal, so a store change refreshes this OnPush view without a subscription to end.
   */
  protected readonly emptyState = inject(Store).selectSignal(feedFeature.selectEmptyState);

  constructor() {
    // `ion-icon` finds its picture by name, so `arrowDown` has to be registered for `arrow-down`
    // to show.
    addIcons({ arrowDown });
  }
}

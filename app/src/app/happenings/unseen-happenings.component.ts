/*
 * Draws a horizontally scrolling strip of happening posters and spreads the cost of rendering it
 * over two steps. The first render shows only the first few posters; once the browser is idle, a
 * signal flips and the computed list grows to the full input. Presses on a poster go to a
 * `HappeningPress`, which is given the component's long-press output. Both the idle wait and its
 * fallback timer are cancelled when the component is destroyed.
 */
import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { megaphoneOutline } from 'ionicons/icons';

import { LongPressDirective } from '../core/components/long-press.directive';
import { ELEMENT_ANIMATIONS } from '../core/platform/element-animations';
import { HappeningInfoComponent } from '../editor/values/happening-info.component';
import { HappeningPosterComponent } from './happening-poster.component';
import { HappeningPress } from './happening-press';
import type { Happening } from './model/happening';
import { NewsDotComponent } from './news-dot.component';

/** As many posters as a wide phone shows at once. */
const FIRST_POSTERS = 3;
/** Web views without idle callbacks (Safari's) wait this long instead. */
const IDLE_FALLBACK_MS = 300;

/**
 * Runs `run` once, when the browser has time for it, and drops it if the owner of `destroyRef` is
 * destroyed first. The `DestroyRef` is passed in because this is called from a render callback,
 * outside the injection context, where `inject` would throw.
 */
function whenIdle(run: () => void, destroyRef: DestroyRef): void {
  // Checked with `typeof`, since naming a missing global directly would throw a ReferenceError.
  if (typeof requestIdleCallback === 'function') {
    // The timeout keeps a busy page from putting the callback off for good: after 2000 ms it is
    // due even without an idle moment.
    const handle = requestIdleCallback(run, { timeout: 2000 });
    // Without this the callback could still set a signal of a component that is gone.
    destroyRef.onDestroy(() => cancelIdleCallback(handle));
  } else {
    const timer = setTimeout(run, IDLE_FALLBACK_MS);
    destroyRef.onDestroy(() => clearTimeout(timer));
  }
}

/** The strip of posters of the happenings the user has not answered yet. */
@Component({
  selector: 'app-unseen-happenings',
  imports: [
    IonIcon,
    LongPressDirective,
    HappeningInfoComponent,
    HappeningPosterComponent,
    NewsDotComponent,
    TranslatePipe,
  ],
  template: `
    <ul class="strip">
      @for (happening of shown(); track happening.id) {
        <li class="slide" animate.enter="slide-enter" animate.leave="slide-leave">
          <button
            type="button"
            class="open"
            long-press
            (mousedown)="press.started()"
            (touchstart)="press.started()"
            (onLongPress)="press.held(happening)"
            (click)="press.tapped(happening)"
          >
            <happening-poster [background]="happening.renderedBackgrounds.feedEnlarged">
              <app-happening-info
                class="info"
                [happening]="happening"
                [small]="true"
                [interactive]="false"
              ></app-happening-info>
            </happening-poster>
            @if (happening.notifiedBy; as inviter) {
              <span class="inviter">
                @if (happening.hasNews) {
                  <app-news-dot></app-news-dot>
                }
                <ion-icon name="megaphone-outline" aria-hidden="true"></ion-icon>
                <span class="name">{{ 'newHappenings.notifiedBy' | translate }} {{ inviter.userName }}</span>
              </span>
            }
          </button>
        </li>
      }
    </ul>
  `,
  styles: `
    :host {
      display: block;
    }
    .strip {
      display: flex;
      gap: 16px;
      margin: 0;
      padding: 0 16px 16px;
      list-style: none;
      overflow-x: auto;
      scroll-snap-type: x proximity;
      scrollbar-width: none;
    }
    .slide {
      flex: none;
      width: 9rem;
      scroll-snap-align: start;
    }
    .open {
      display: block;
      width: 100%;
      padding: 0;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .info {
      padding: 8px;
    }
    .inviter {
      display: flex;
      align-items: center;
      gap: 4px;
      margin-top: 6px;
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
    .name {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .slide-enter {
      animation: slide-in 0.2s ease-out;
    }
    :host(.no-element-animations) .slide-enter,
    :host(.no-element-animations) .slide-leave {
      animation: none;
    }
    .slide-leave {
      animation: slide-in 0.2s ease-in reverse;
    }
    @keyframes slide-in {
      from {
        opacity: 0;
        transform: translateX(-35vw) scale(0.7);
      }
    }
  `,
  host: { '[class.no-element-animations]': '!elementAnimations' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnseenHappeningsComponent {
  /**
   * The host binding turns this into a class: when it is falsy, `no-element-animations` switches
   * off the slide-in and slide-out of the posters.
   */
  protected readonly elementAnimations = inject(ELEMENT_ANIMATIONS);

  readonly happenings = input.required<readonly Happening[]>();
  // The gesture's event name is shared with the rows of the list below.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onLongPress = output<Happening>();

  /**
   * Has to stay below `onLongPress`: fields are initialised in order, and the output must exist
   * when it is handed over. The template reports the start of a press, the hold and the click to
   * this one object, so it sees the whole gesture.
   */
  protected readonly press = new HappeningPress(this.onLongPress);

  /**
   * Goes from false to true once and is not set back, so happenings that arrive later are shown
   * without another wait.
   */
  private readonly allShown = signal(false);
  /**
   * With eight happenings the strip starts with the first three and then shows eight; with two,
   * `slice` already returns both and the flip changes nothing visible. Because the template tracks
   * by id, the posters already on screen keep their elements when the rest are added.
   */
  protected readonly shown = computed(() =>
    this.allShown() ? this.happenings() : this.happenings().slice(0, FIRST_POSTERS),
  );

  constructor() {
    // Registers the icon under the name the template uses, `megaphone-outline`; only registered
    // icons can be drawn by name without being loaded.
    addIcons({ megaphoneOutline });
    // The posters beyond the first screen's width follow once the start page has settled.
    const destroyRef = inject(DestroyRef);
    // Idle time is asked for only after the first posters have been rendered, so the remaining
    // ones do not compete with them.
    afterNextRender(() => whenIdle(() => this.allShown.set(true), destroyRef));
  }
}

/*
 * Shows a happening's settings and sends each change as soon as it is made; there is no save
 * button. The selected happening comes from the store and feeds two writable signals, one for the
 * rows with a select and one for the toggle. A choice is first compared with what is shown, then
 * written to its signal and sent as an update with that one setting. When the selected happening
 * changes in the store, both signals are computed anew and the stored values replace the local
 * choices.
 */
import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';

import { ListLoadingIndicatorComponent } from '../../core/components/list-loading-indicator.component';
import { IonSelect } from '../../core/ionic-controls/ion-select';
import { IonToggle } from '../../core/ionic-controls/ion-toggle';
import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { HOME_PATH } from '../../core/navigation/paths';
import type { HappeningSetting } from '../model/happening';
import { selectSelectedHappening } from '../model/happenings.selectors';
import { HappeningSettingsService } from './happening-settings.service';

/** The settings in the order they show; each is true when only the initiator may do the thing. */
const SETTINGS: readonly HappeningSetting[] = [
  'onlyInitiatorsCanMakeChanges',
  'onlyInitiatorsCanNotifyOthers',
  'onlyInitiatorsCanChat',
];

/** The hosts' choice, per matter, between everyone in the happening and the hosts alone. */
@Component({
  selector: 'app-happening-settings',
  providers: [HappeningSettingsService],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    TranslatePipe,
    HeaderBackButtonComponent,
    ListLoadingIndicatorComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="homePath"></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'happeningSettings.pageTitle' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (model(); as settings) {
        <ion-list>
          @for (setting of settings; track setting.name) {
            @let title = 'happeningSettings.' + setting.name + '.title' | translate;
            <ion-item lines="full">
              <ion-label class="ion-text-wrap">
                <h3>{{ title }}</h3>
                <p>{{ 'happeningSettings.' + setting.name + '.description' | translate }}</p>
              </ion-label>
              <ion-select
                slot="end"
                interface="popover"
                [attr.aria-label]="title"
                [value]="setting.value"
                (ionChange)="choose(setting.name, $event.detail.value)"
              >
                <ion-select-option [value]="false">{{
                  'happeningSettings.allowAll' | translate
                }}</ion-select-option>
                <ion-select-option [value]="true">
                  {{ onlyHostsKey() | translate }}
                </ion-select-option>
              </ion-select>
            </ion-item>
          }
          <ion-item lines="full">
            <ion-toggle
              justify="space-between"
              [checked]="companionsAllowed()"
              (ionChange)="chooseCompanions($event.detail.checked)"
            >
              <ion-label class="ion-text-wrap">
                <h3>{{ 'happeningSettings.guestsMayBringOthers.title' | translate }}</h3>
                <p>{{ 'happeningSettings.guestsMayBringOthers.description' | translate }}</p>
              </ion-label>
            </ion-toggle>
          </ion-item>
        </ion-list>
      } @else {
        <list-loading-indicator></list-loading-indicator>
      }
    </ion-content>
  `,
  styles: `
    h3 {
      font-weight: 700;
    }
    p {
      font-size: 0.85rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HappeningSettingsPage {
  private readonly settingsService = inject(HappeningSettingsService);
  /**
   * Undefined as long as no happening is selected or loaded; each reader below has to allow for
   * that.
   */
  private readonly selected = inject(Store).selectSignal(selectSelectedHappening);

  protected readonly homePath = HOME_PATH;
  /** What the rows show: the stored settings, with the choices made since they were last stored. */
  protected readonly model = linkedSignal(() => {
    // Without a happening the result is undefined, and the template shows the loading indicator
    // instead of the list. With one there are three rows, such as { name: 'onlyInitiatorsCanChat',
    // value: false }.
    const happening = this.selected();
    return happening && SETTINGS.map((name) => ({ name, value: happening.settings[name] }));
  });

  /** "only me" while the initiator hosts alone, "only the hosts" once there are co-hosts. */
  protected readonly onlyHostsKey = computed(() =>
    (this.selected()?.cohostIds?.length ?? 0) > 0
      ? 'happeningSettings.allowOnlyHosts'
      : 'happeningSettings.allowOnlyInitiator',
  );
  /**
   * Only a stored false switches this off; a happening without the setting counts as allowing it.
   * It is also true while no happening is there, which stays unseen because the toggle is rendered
   * only along with the rows.
   */
  protected readonly companionsAllowed = linkedSignal(
    () => this.selected()?.settings.guestsMayBringOthers !== false,
  );

  /**
   * Does for the toggle what choose does for the selects. It is separate because this setting
   * isn't among SETTINGS and reads the other way round: true permits something here, while true
   * restricts it there.
   */
  protected chooseCompanions(allowed: boolean): void {
    const happeningId = this.selected()?.id;
    // With the setting unset the toggle shows true, so true returns here, while false goes on and
    // is sent.
    if (!happeningId || allowed === this.companionsAllowed()) return;
    // Written before sending, so a quick switch back is compared with the new value and is sent
    // too.
    this.companionsAllowed.set(allowed);
    void this.settingsService.updateSettings(happeningId, { guestsMayBringOthers: allowed });
  }

  /**
   * The value comes from the select's event, whose detail isn't typed more closely, so it is taken
   * as unknown and checked below.
   */
  protected choose(name: HappeningSetting, chosen: unknown): void {
    const happeningId = this.selected()?.id;
    // Read from the rows, not from the store, which may not have the latest choice yet. If the
    // store holds false and the user picks true and then false, the second pick differs from the
    // shown true and is sent.
    const shown = this.model()?.find((setting) => setting.name === name)?.value;
    // The typeof check drops an event without a proper value, and it also narrows chosen to a
    // boolean for the two uses below.
    if (!happeningId || typeof chosen !== 'boolean' || chosen === shown) return;
    // Builds a new array with a new object for the changed row, since a signal compares by
    // identity and wouldn't notice a change made in place. The other rows keep their objects, and
    // tracking by name lets the template keep its elements.
    this.model.update((settings) =>
      settings?.map((setting) => (setting.name === name ? { name, value: chosen } : setting)),
    );
    // The computed key makes an update with a single entry: choosing true for the chat gives {
    // onlyInitiatorsCanChat: true }. The call isn't awaited, so the row shows the choice while the
    // update is still under way.
    void this.settingsService.updateSettings(happeningId, { [name]: chosen });
  }
}

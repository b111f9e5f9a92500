/*
 * Lets a visitor join a shared happening with just a name. The link from the query string is
 * handed to GuestJoinService as the page opens, so it is kept before any navigation. Joining then
 * creates the guest through that service and goes to the feed, where the kept link is opened. A
 * failed join shows a toast and leaves the page ready for another try.
 */
import { ChangeDetectionStrategy, Component, inject, type OnInit, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { IonInput } from '../../core/ionic-controls/ion-input';
import { TextValueAccessor } from '../../core/ionic-controls/text-value-accessor';
import { NavService } from '../../core/navigation/nav.service';
import { ToastService } from '../../core/ui/toast.service';
import { GuestJoinService } from './guest-join.service';

/** The backend's limits of a guest's display name. */
export const guestNameMaxLength = 40;

/** A shared happening's way in without an account: a name, and the guest lands on the happening. */
@Component({
  selector: 'app-join-as-guest',
  imports: [
    ReactiveFormsModule,
    TextValueAccessor,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  providers: [GuestJoinService],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'joinAsGuest.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>{{ 'joinAsGuest.text' | translate }}</p>
      <ion-input
        fill="solid"
        labelPlacement="floating"
        autocomplete="name"
        [label]="'joinAsGuest.name' | translate"
        [maxlength]="maxLength"
        [counter]="true"
        [formControl]="name"
        (keyup.enter)="join()"
      ></ion-input>
      <ion-button expand="block" class="join" [disabled]="!valid() || busy()" (click)="join()">
        {{ 'joinAsGuest.button' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .join {
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JoinAsGuestPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly guests = inject(GuestJoinService);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);

  protected readonly maxLength = guestNameMaxLength;
  /**
   * The pattern asks for one character that is not white space, so "   " is invalid.
   * Validators.pattern accepts an empty value, so "" passes both validators.
   */
  protected readonly name = new FormControl('', {
    nonNullable: true,
    validators: [Validators.maxLength(guestNameMaxLength), Validators.pattern(/\S/)],
  });
  /**
   * The trim check catches the empty name that the validators let through. The control starts
   * empty and statusChanges emits nothing on subscription, hence the initial false.
   */
  protected readonly valid = toSignal(
    this.name.statusChanges.pipe(map(() => this.name.valid && !!this.name.value.trim())),
    {
      initialValue: false,
    },
  );
  protected readonly busy = signal(false);

  ngOnInit(): void {
    // A missing parameter becomes "", which keepLink() ignores.
    this.guests.keepLink(this.route.snapshot.queryParamMap.get('url') ?? '');
  }

  protected async join(): Promise<void> {
    // Enter in the field calls this directly, past the disabled button, so both conditions are
    // checked again.
    if (!this.valid() || this.busy()) return;
    this.busy.set(true);
    try {
      // The service reports a failed token renewal as false; throwing turns it into the same
      // failure path as a rejected request.
      if (!(await this.guests.join(this.name.value.trim())))
        throw new Error('the guest token was not renewed');
    } catch {
      this.busy.set(false);
      await this.toaster.showError();
      // Leaves before the navigation, with the typed name still in the field.
      return;
    }
    this.busy.set(false);
    // Outside the try, so a failing navigation is not reported as a failed join.
    await this.nav.setRootToFeed();
  }
}

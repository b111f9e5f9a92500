/*
 * Edits the signed-in user's real name and bio, and shows a loading indicator as long as the store
 * has no profile. Stored data flows into the form one way: the profile signal is narrowed to its
 * two texts, and an effect writes them into the form when either changes. Saving goes the other
 * way, from the form's values through the profiles service, and then leaves the page or, on
 * failure, shows a toast and stays. The picture component sits outside the form and takes no part
 * in the save.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { currentUserProfileFeature } from '../account/current-user-profile.feature';
import { ProfilesService } from '../account/profiles.service';
import { ListLoadingIndicatorComponent } from '../core/components/list-loading-indicator.component';
import { Logger } from '../core/config/logger';
import { IonInput } from '../core/ionic-controls/ion-input';
import { IonTextarea } from '../core/ionic-controls/ion-textarea';
import { TextValueAccessor } from '../core/ionic-controls/text-value-accessor';
import { HeaderBackButtonComponent } from '../core/navigation/header-back-button.component';
import { NavService } from '../core/navigation/nav.service';
import { CURRENT_USER_PROFILE_PATH } from '../core/navigation/paths';
import { ToastService } from '../core/ui/toast.service';
import { ChangeableProfilePictureComponent } from './changeable-profile-picture.component';

/**
 * Both limits work through the fields' maxlength binding, which also supplies the upper number of
 * the counter under the field.
 */
export const REAL_NAME_MAX_LENGTH = 30;
export const BIO_MAX_LENGTH = 150;

/** Editing the own real name and profile text, and replacing the picture. */
@Component({
  selector: 'app-update-user-profile',
  imports: [
    ReactiveFormsModule,
    TextValueAccessor,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonInput,
    IonTextarea,
    IonButton,
    HeaderBackButtonComponent,
    ListLoadingIndicatorComponent,
    ChangeableProfilePictureComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button [defaultHref]="ownProfilePath"></app-header-back-button>
        </ion-buttons>
        <ion-title>{{ 'updateUserProfile.pageTitle' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (profile(); as profile) {
        <div class="who">
          <changeable-profile-picture [userProfile]="profile"></changeable-profile-picture>
          <h2 class="user-name">{{ profile.userName }}</h2>
        </div>
        <form [formGroup]="form" (ngSubmit)="save()">
          <ion-input
            formControlName="realName"
            fill="solid"
            labelPlacement="floating"
            [label]="'updateUserProfile.realNamePlaceholder' | translate"
            [maxlength]="realNameMaxLength"
            [counter]="true"
            autocapitalize="words"
            autocomplete="name"
            aria-describedby="real-name-info"
          ></ion-input>
          <p id="real-name-info" class="info">{{ 'updateUserProfile.realNameInfo' | translate }}</p>
          <ion-textarea
            formControlName="bio"
            fill="solid"
            labelPlacement="floating"
            [label]="'updateUserProfile.bioPlaceholder' | translate"
            [maxlength]="bioMaxLength"
            [counter]="true"
            [autoGrow]="true"
            [rows]="1"
            autocapitalize="sentences"
          ></ion-textarea>
          <ion-button type="submit" expand="block" [disabled]="saving()">
            {{ 'updateUserProfile.saveButton' | translate }}
          </ion-button>
        </form>
      } @else {
        <list-loading-indicator></list-loading-indicator>
      }
    </ion-content>
  `,
  styles: `
    .who {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 8px;
      margin-bottom: 16px;
    }
    .user-name {
      margin: 0;
      font-size: 1.2rem;
      font-weight: 700;
    }
    form {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .info {
      margin: 0 0 8px;
      font-size: 0.85rem;
      color: var(--ion-color-medium);
    }
    ion-button {
      margin-top: 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpdateUserProfilePage {
  private readonly profiles = inject(ProfilesService);
  private readonly nav = inject(NavService);
  private readonly toaster = inject(ToastService);
  private readonly logger = inject(Logger);

  /**
   * Empty until a profile is in the store, which the template uses to choose between the form and
   * the loading indicator.
   */
  protected readonly profile = inject(Store).selectSignal(currentUserProfileFeature.selectProfile);
  protected readonly ownProfilePath = CURRENT_USER_PROFILE_PATH;
  protected readonly realNameMaxLength = REAL_NAME_MAX_LENGTH;
  protected readonly bioMaxLength = BIO_MAX_LENGTH;
  /**
   * Used twice: it disables the button in the template and guards `save` against a second run.
   */
  protected readonly saving = signal(false);
  /**
   * The keys must match the formControlName values in the template and the keys of `storedTexts`,
   * because setValue throws on a missing or an additional key. Being non-nullable, the controls
   * yield plain strings, as the update call is given.
   */
  protected readonly form = new FormGroup({
    realName: new FormControl('', { nonNullable: true }),
    bio: new FormControl('', { nonNullable: true }),
  });

  /**
   * The stored texts, changing only when they do: a new picture also replaces the stored profile, and must not
   * wipe what is being typed.
   */
  private readonly storedTexts = computed(
    () => {
      // A missing text becomes an empty string, since the controls hold strings. The comparison
      // below still tells "no profile" from "profile without texts": undefined differs from '', so
      // the arrival of an empty profile counts as a change.
      const profile = this.profile();
      return profile && { realName: profile.realName ?? '', bio: profile.bio ?? '' };
    },
    { equal: (a, b) => a?.realName === b?.realName && a?.bio === b?.bio },
  );

  constructor() {
    // The emitted value is ignored, because the page reads the profile from the store signal.
    this.profiles.loadCurrentUserProfile().subscribe();
    // Created in the constructor because effect needs an injection context. It runs once at the
    // start and again whenever `storedTexts` takes on a different value.
    effect(() => {
      const texts = this.storedTexts();
      // Writes both fields together, so a change to one stored text also puts the other field back
      // to its stored value. Without a profile the form is left as it is.
      if (texts) this.form.setValue(texts);
    });
  }

  protected async save(): Promise<void> {
    // A second submit can arrive before the disabled button has been rendered, so the flag itself
    // is checked as well.
    if (this.saving()) return;
    // Read before the first await, so typing during the request doesn't alter what is sent.
    // getRawValue is typed with both keys present, whereas `value` would make them optional.
    const { bio, realName } = this.form.getRawValue();
    this.saving.set(true);
    try {
      // Subscribes and resolves with the first emission. An error rejects, and so does completing
      // without a value; either way the page stays and goBack is skipped.
      await firstValueFrom(this.profiles.updateProfile(bio, realName));
      this.nav.goBack();
    } catch (error) {
      this.logger.error('failed to save the profile', error);
      // The toast is not waited for, so the finally block frees the button straight away.
      void this.toaster.showError();
    } finally {
      // Runs after success and failure alike. After a failure the typed texts are still in the
      // form, and the user can submit them again.
      this.saving.set(false);
    }
  }
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe } from '@ngx-translate/core';

/** "Already have an account? Sign in here." below the sign-up choices. */
@Component({
  selector: 'app-existing-account-line',
  imports: [RouterLink, IonRouterLinkWithHref, TranslatePipe],
  template: `
    <p>
      {{ 'login.existing-account' | translate }}
      <a routerLink="/login/email-login" routerDirection="forward">{{
        'login.existing-account-login' | translate
      }}</a>
    </p>
  `,
  styles: `
    p {
      text-align: center;
    }
    a {
      color: inherit;
      font-weight: 600;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExistingAccountLineComponent {}

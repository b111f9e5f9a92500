/*
 * Shows a web page in a sandboxed iframe, with address, title and action button taken from the
 * route's query parameters. Successive queries are merged into one signal, and the frame's
 * address, title and choice of sandbox are computed from it. A page address has to pass webPageUrl
 * before it enters that signal, while the action's address is checked when the button is tapped.
 * The frame's load event ends the spinner once it reports the address that is current.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map, scan } from 'rxjs';

import { Logger } from '../../core/config/logger';
import { HeaderBackButtonComponent } from '../../core/navigation/header-back-button.component';
import { NavService } from '../../core/navigation/nav.service';
import { BROWSER_ADAPTER } from '../../core/platform/browser.adapter';
import { AnalyticsService } from '../../device/analytics.service';
import { webPageUrl } from './web-page-url';

/**
 * DynamicNews takes its keys from this list and givenParameters loops over it, so a parameter
 * added here is read, typed and merged without further changes.
 */
const NEWS_PARAMETERS = ['url', 'title', 'actionName', 'actionUrl'] as const;

/**
 * A missing key means the query did not carry the parameter, which is different from an empty
 * string: merging keeps the former value for the first and overwrites it for the second.
 */
type DynamicNews = Partial<Record<(typeof NEWS_PARAMETERS)[number], string>>;

/**
 * Passed to toSignal as the initial value, so that news() is never undefined and can be read
 * without a check.
 */
const NO_NEWS: DynamicNews = {};

/** A web page with an optional action button: news sent as notifications, and the legal pages. */
@Component({
  selector: 'app-dynamic-news',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSpinner,
    IonFooter,
    IonButton,
    HeaderBackButtonComponent,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <app-header-back-button defaultHref="home"></app-header-back-button>
        </ion-buttons>
        @if (news().title; as title) {
          <ion-title>{{ title }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false" [attr.aria-busy]="loading()">
      @if (page(); as page) {
        <!-- A page of this app's own origin gets no origin of its own, so that it cannot reach into the app. -->
        @if (page.sameOrigin) {
          <iframe
            [src]="page.resource"
            [title]="page.title"
            sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
            (load)="pageLoaded($event)"
          ></iframe>
        } @else {
          <iframe
            [src]="page.resource"
            [title]="page.title"
            sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
            (load)="pageLoaded($event)"
          ></iframe>
        }
      }
      @if (loading()) {
        <ion-spinner
          name="crescent"
          role="progressbar"
          [attr.aria-label]="'common.loading' | translate"
        ></ion-spinner>
      }
    </ion-content>
    @if (news().actionName; as actionName) {
      <ion-footer>
        <ion-toolbar>
          <ion-button expand="block" (click)="takeAction()">{{ actionName }}</ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
  styles: `
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
    }
    ion-spinner {
      position: absolute;
      top: 50%;
      left: 50%;
      transform: translate(-50%, -50%);
    }
    ion-footer ion-toolbar {
      padding: 0 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicNewsPage {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly analytics = inject(AnalyticsService);
  private readonly browser = inject(BROWSER_ADAPTER);
  private readonly nav = inject(NavService);
  private readonly logger = inject(Logger);

  // A query only changes the parameters it carries; the others keep what was shown before.
  protected readonly news = toSignal(
    inject(ActivatedRoute).queryParamMap.pipe(
      map((query) => this.givenParameters(query)),
      scan((shown: DynamicNews, given: DynamicNews) => ({ ...shown, ...given }), {}),
    ),
    { initialValue: NO_NEWS },
  );
  protected readonly page = computed(() => {
    const url = this.news().url;
    if (!url) return null;
    const { origin, host } = new URL(url);
    // Trusted only because the address passed the http(s) check when the query was read.
    return {
      url,
      resource: this.sanitizer.bypassSecurityTrustResourceUrl(url),
      sameOrigin: origin === location.origin,
      title: this.news().title || host,
    };
  });
  /**
   * The address of the frame that loaded last. It is compared with the current page instead of
   * being reset, so a new address brings the spinner back by itself.
   */
  private readonly loadedUrl = signal<string | null>(null);
  /** Without an address nothing ever loads, so the spinner stays. */
  protected readonly loading = computed(() => {
    const page = this.page();
    // After page A has loaded and a query brings page B, loadedUrl still holds A, so this is true
    // until the frame reports B.
    return !page || this.loadedUrl() !== page.url;
  });

  /**
   * Compares by the src attribute, which keeps the address as it was bound. Following a link
   * inside the frame fires load again but leaves the attribute alone, so the page still counts as
   * loaded.
   */
  protected pageLoaded(event: Event): void {
    // An empty frame reports its blank document before the address is set; only the page itself counts.
    const src = (event.target as HTMLIFrameElement).getAttribute('src');
    if (src) this.loadedUrl.set(src);
  }

  protected async takeAction(): Promise<void> {
    const { actionUrl } = this.news();
    // Not awaited, so that logging does not hold up the action. The address is logged as it was
    // given, even when it turns out not to be one that can be opened.
    void this.analytics.logEvent('dynamic_news_action_click', actionUrl ? { actionUrl } : {});
    // Unlike url, actionUrl was not checked when the query was read, so it has to pass here before
    // it reaches the browser.
    const target = webPageUrl(actionUrl);
    // A button without an address is a normal case that simply leads home; only an address that
    // was given and refused is worth a warning.
    if (actionUrl && !target)
      this.logger.warning(`Not opening the news action "${actionUrl}": no web address`);
    if (target) await this.browser.open(target);
    else await this.nav.goToHome();
  }

  /** Only an http(s) page is shown; any other address is dropped, and the page shown before stays. */
  private givenParameters(query: ParamMap): DynamicNews {
    const given: DynamicNews = {};
    for (const name of NEWS_PARAMETERS) {
      const value = query.get(name);
      // An empty value is kept on purpose of the null check: "title=" in a query clears the title
      // shown before, while a query without title leaves it.
      if (value !== null) given[name] = value;
    }
    // Compared with undefined, not tested for truth, so that an empty "url=" goes through the
    // check below and is dropped there.
    if (given.url === undefined) return given;
    const url = webPageUrl(given.url);
    if (!url) this.logger.warning(`Not showing the news page "${given.url}": no web address`);
    // The key has to be taken out altogether. If it stayed with the value undefined or null, the
    // spread in scan would overwrite the address of the page shown before.
    const { url: _given, ...others } = given;
    return url ? { ...others, url } : others;
  }
}

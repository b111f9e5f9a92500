/*
 * Turns named moves into paths and options for Ionic's navigation controller, and answers which
 * content is in view from the router's address and the app's state. Every move except `goBack`
 * ends in `goTo`, which logs the path and either pushes a screen or replaces the stack. Completed
 * navigations feed one shared stream of paths, which the constructor keeps running for
 * `onRouteChange`. The promises that moves return are the controller's own, so a failed navigation
 * reaches the caller.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { NavigationEnd, type Params, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { distinctUntilChanged, filter, map, type Observable, share } from 'rxjs';

import { Logger } from '../config/logger';
import { commonFeature } from '../store/common.feature';
import { NAV_STATE, type NavState } from './nav-state';
import {
  ARCHIVE_PATH,
  CURRENT_USER_PROFILE_PATH,
  happeningPath,
  happeningUserAnswersPath,
  HOME_PATH,
  urlPath,
  userProfilePath,
} from './paths';
import { websitePageUrl } from './website-page-url';
import { WEBSITE_URL } from './website-url.token';

/**
 * Apart from `setAsRoot`, which `goTo` takes out, these options go to the navigation controller as
 * they are.
 */
export interface NavOptions {
  animationDirection?: 'forward' | 'back';
  queryParams?: Params;
  animated?: boolean;
  /** Replace the whole stack instead of pushing onto it. */
  setAsRoot?: boolean;
}

export interface HappeningNavOptions extends NavOptions {
  /** A chat message the happening screen is to show. */
  message?: string;
}

/** Every move between screens, and which content is in view. */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly logger = inject(Logger);
  private readonly translate = inject(TranslateService);
  private readonly websiteUrl = inject(WEBSITE_URL);

  /**
   * Lets `state` look up `NAV_STATE` late, so the service can be created without that provider; a
   * missing one shows only when a method that needs it is called.
   */
  private readonly injector = inject(Injector);
  /**
   * Read when a website page is opened, so the page gets the language in use at that moment.
   */
  private readonly language = this.store.selectSignal(commonFeature.selectInterfaceLanguage);

  /** Paths of completed navigations, announced only when the path changes. */
  private readonly pathChanges: Observable<string> = this.router.events.pipe(
    filter((event): event is NavigationEnd => event instanceof NavigationEnd),
    map((event) => urlPath(event.urlAfterRedirects)),
    distinctUntilChanged(),
    share(),
  );

  /**
   * This subscription is never ended. With no subscriber left, `share` would drop its source, and
   * the next listener would start without a previous path.
   */
  constructor() {
    // Follow the navigation from the start, so that the first listener already knows the previous path.
    this.pathChanges.subscribe();
  }

  /** Read at first use: only the in-view queries and opening a chat need the app's state. */
  private get state(): NavState {
    return this.injector.get(NAV_STATE);
  }

  /** Fires each time a navigation ends on exactly this path after having been on another one. */
  onRouteChange(path: string): Observable<string> {
    // Nothing is replayed: a listener that subscribes while already on the path hears nothing
    // until the path is left and reached again.
    return this.pathChanges.pipe(filter((changed) => changed === path));
  }

  chatIsInView(happeningId: string): boolean {
    return this.state.chatInView() === happeningId;
  }

  /**
   * Compares the whole address, so a happening opened with `?message=m1` does not count.
   * `currentNavigationIsHappening` ignores the query.
   */
  happeningIsInView(happeningId: string): boolean {
    return this.router.url === happeningPath(happeningId);
  }

  /**
   * A prefix match, so the list counts as in view with any status filter, such as `?status=maybe`.
   */
  happeningUserAnswersListIsInView(happeningId: string): boolean {
    return this.router.url.startsWith(happeningUserAnswersPath(happeningId));
  }

  /**
   * The own profile counts only at its own address: for the current user, `/users/` followed by
   * their id gives false.
   */
  userProfileIsInView(userId: string): boolean {
    const expected =
      userId === this.state.currentUserId() ? CURRENT_USER_PROFILE_PATH : userProfilePath(userId);
    return this.router.url === expected;
  }

  isCurrentUserProfilePage(): boolean {
    return this.router.url.includes(CURRENT_USER_PROFILE_PATH);
  }

  currentUserIsMemberOfHappening(happeningId: string): boolean {
    return this.state.currentUserIsMemberOf(happeningId);
  }

  /**
   * Home with a query string, such as `/tabs/feed?animateArchiveIcon=true`, is not home here.
   */
  currentNavigationIsHome(): boolean {
    return this.router.url === HOME_PATH;
  }

  currentNavigationIsHappening(happeningId: string): boolean {
    return urlPath(this.router.url) === happeningPath(happeningId);
  }

  goTo(path: string, options: NavOptions = {}): Promise<boolean> {
    // `setAsRoot` belongs to this service and only selects the controller method; the remaining
    // options are passed on.
    const { setAsRoot, ...navigation } = options;
    this.logger.info(`go to ${path}`);
    return setAsRoot
      ? this.navController.navigateRoot(path, navigation)
      : this.navController.navigateForward(path, navigation);
  }

  goToHappening(happeningId: string, options: HappeningNavOptions = {}): Promise<boolean> {
    const { message, ...rest } = options;
    // The message is added to the caller's query parameters and replaces a `message` among them.
    // An empty message counts as none.
    const queryParams = message ? { ...rest.queryParams, message } : rest.queryParams;
    return this.goTo(happeningPath(happeningId), { ...rest, queryParams });
  }

  /** Opens the chat above its happening's screen, so that back from the chat leads to the happening. */
  async goToChat(happeningId: string, options: NavOptions = {}): Promise<boolean> {
    // Reported before any navigation starts, so the chat is marked as entered even if the
    // navigation then fails.
    this.state.chatEntered(happeningId);
    // The happening is pushed first unless it is already showing or the stack is to be replaced.
    // Waiting for it keeps the two navigations from overlapping, and leaving out its animation
    // means only the chat's transition is seen. A result of false is not looked at, so the chat is
    // still opened.
    if (!this.currentNavigationIsHappening(happeningId) && !options.setAsRoot) {
      await this.goTo(happeningPath(happeningId), { animated: false });
    }
    return this.goTo(`/happenings/${happeningId}/chat`, options);
  }

  goToNotifyUserPage(happeningId: string): Promise<boolean> {
    return this.goTo(`/happenings/${happeningId}/invite`);
  }

  goToHappeningSettings(happeningId: string): Promise<boolean> {
    return this.goTo(`/happenings/${happeningId}/settings`);
  }

  /** The members' answers, filtered to one answer status when one is given. */
  goToHappeningUserAnswersList(happeningId: string, status?: string): Promise<boolean> {
    return this.goTo(happeningUserAnswersPath(happeningId, status));
  }

  /**
   * Makes the same split between own and other profiles as `userProfileIsInView`; the two have to
   * change together, or a profile just opened would not count as in view.
   */
  goToUserProfile(userId: string, options: NavOptions = {}): Promise<boolean> {
    return userId === this.state.currentUserId()
      ? this.goToCurrentUserProfile(options)
      : this.goTo(userProfilePath(userId), options);
  }

  goToCurrentUserProfile(options: NavOptions = {}): Promise<boolean> {
    return this.goTo(CURRENT_USER_PROFILE_PATH, options);
  }

  goToCommonFriendsPage(userId: string): Promise<boolean> {
    return this.goTo(`${userProfilePath(userId)}/common-friends`);
  }

  goToUpdateCurrentUserProfile(): Promise<boolean> {
    return this.goTo('/update-user-profile');
  }

  goToUserSearch(): Promise<boolean> {
    return this.goTo('/user-search');
  }

  goToSettings(): Promise<boolean> {
    return this.goTo('/settings');
  }

  goToArchive(): Promise<boolean> {
    return this.goTo(ARCHIVE_PATH);
  }

  goToCreateHappening(options: NavOptions = {}): Promise<boolean> {
    return this.goTo('/tabs/create-happening', options);
  }

  goToCreateHappeningSelectBackground(change: boolean): Promise<boolean> {
    return this.goTo(`/create-happening/select-background/${change ? 'change' : 'initial'}`, {
      animationDirection: 'forward',
    });
  }

  goToCreateHappeningSetTimeAndPlace(): Promise<boolean> {
    return this.goTo('/create-happening/set-time-and-place');
  }

  goToCreateHappeningPreview(): Promise<boolean> {
    return this.goTo('/create-happening/preview');
  }

  goToUpdateHappeningBackground(): Promise<boolean> {
    return this.goTo('/update-happening/background');
  }

  goToUpdateHappeningSelectBackground(): Promise<boolean> {
    return this.goTo('/update-happening/select-background');
  }

  goToDynamicNews(url?: string, title?: string, actionName?: string, actionUrl?: string): Promise<boolean> {
    // Drops the arguments that were left out, so a call with only a url and a title sends just
    // those two parameters. An empty string is kept.
    const given = Object.entries({ url, title, actionName, actionUrl }).filter(
      ([, value]) => value !== undefined,
    );
    return this.goTo('/dynamic-news', { queryParams: Object.fromEntries(given) });
  }

  goToPrivacyPolicy(): Promise<boolean> {
    return this.openWebsitePage('/privacy-policy', 'appSettings.privacyPolicyTitle');
  }

  goToImprint(): Promise<boolean> {
    return this.openWebsitePage('/imprint', 'appSettings.imprintTitle');
  }

  goToTerms(): Promise<boolean> {
    return this.openWebsitePage('/terms', 'appSettings.termsTitle');
  }

  goBack(): void {
    this.navController.back();
  }

  /**
   * Pushes the intro, so back returns to the previous screen; `setRootToIntro` replaces the stack.
   */
  goToIntro(): Promise<boolean> {
    return this.goTo('/intro');
  }

  setRootToIntro(): Promise<boolean> {
    return this.goTo('/intro', { setAsRoot: true });
  }

  setRootToNotificationSetup(animated = true): Promise<boolean> {
    return this.goTo('/notification-setup', rootOptions(animated));
  }

  setRootToProfileSetup(animated = true): Promise<boolean> {
    return this.goTo('/profile-setup', rootOptions(animated));
  }

  setRootToFeed(options: NavOptions = {}): Promise<boolean> {
    return this.goTo(HOME_PATH, { ...options, setAsRoot: true });
  }

  /**
   * Replaces the stack too, as does `goToHome`, and options passed here cannot turn that off.
   */
  goToFeed(options: NavOptions = {}): Promise<boolean> {
    return this.setRootToFeed(options);
  }

  goToHome(): Promise<boolean> {
    return this.setRootToFeed();
  }

  setRootToLogin(): Promise<boolean> {
    return this.goTo('/login', { setAsRoot: true });
  }

  /**
   * Opens a website page in the dynamic news screen, with `embed` and the language in its address.
   * The title is translated once, at the call; `instant` returns the key itself when it finds no
   * translation.
   */
  private openWebsitePage(page: string, titleKey: string): Promise<boolean> {
    const url = websitePageUrl(this.websiteUrl, page, { embed: true, lang: this.language() });
    return this.goToDynamicNews(url, this.translate.instant(titleKey) as string);
  }
}

/**
 * A direction matters only for an animated change, so the result holds either `forward` or
 * `animated: false`, never both.
 */
function rootOptions(animated: boolean): NavOptions {
  return animated ? { setAsRoot: true, animationDirection: 'forward' } : { setAsRoot: true, animated: false };
}

import { inject, Injectable, Injector, signal } from '@angular/core';

import { ENVIRONMENT } from '../core/config/environment.token';
import { Logger } from '../core/config/logger';
import { DEEP_LINKS_ADAPTER } from '../core/platform/deep-links.adapter';
import { isDynamicLinkServiceUrl } from './deep-link-type';

export interface LinkOpen {
  url: string;
  verified: boolean;
}

/**
 * Shared links to happenings and invitations. Links are acted on only once the user has reached the main screen;
 * until then the newest one waits. The backend learns with every invocation whether the user signed up in this
 * run of the client.
 */
@Injectable({ providedIn: 'root' })
export class DeeplinkService {
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private readonly activeState = signal(false);
  private readonly newUserState = signal(false);
  private savedUrl: string | null = null;
  private readonly invoking = new Set<string>();

  /** Whether links are acted on; true from the first set-up of the tabs screen on. */
  readonly active = this.activeState.asReadonly();
  /** Whether the user signed up during this run of the client. */
  readonly isNewUser = this.newUserState.asReadonly();

  constructor() {
    this.listen();
  }

  /** The link waiting for activation; one slot, a newer link replaces an older one. */
  get savedDeeplinkUrl(): string | null {
    return this.savedUrl;
  }

  activate(): void {
    this.logger.debug('Activated deeplink handling');
    this.activeState.set(true);
    const saved = this.savedUrl;
    this.savedUrl = null;
    if (saved !== null) void this.invokeDeeplink(saved);
  }

  setIsNewUser(isNewUser: boolean): void {
    this.newUserState.set(isNewUser);
  }

  handleLinkOpen({ url, verified }: LinkOpen): void {
    if (!verified) {
      this.logger.info(`Received non-verified deeplink ${url}`);
      return;
    }
    if (!url) {
      this.logger.warning('Received deeplink with empty url');
      return;
    }
    if (this.activeState()) {
      void this.invokeDeeplink(url);
      return;
    }
    this.logger.debug(`Saving deeplink ${url} for invocation when activated`);
    this.savedUrl = url;
  }

  /** The invoker, with its overlay and requests, loads with the first link: most starts open none. */
  async invokeDeeplink(url: string): Promise<void> {
    // A link handed over again while it is being invoked (the parked one and the same from the route) counts once.
    if (this.invoking.has(url)) return;
    this.invoking.add(url);
    try {
      const { DeeplinkInvoker } = await import('./deep-link-invoker.service');
      await this.injector.get(DeeplinkInvoker).invoke(url, this.newUserState());
    } finally {
      this.invoking.delete(url);
    }
  }

  private listen(): void {
    const links = inject(DEEP_LINKS_ADAPTER);
    if (!links.isNative()) {
      this.logger.debug('Not native: Skipping deeplinks setup.');
      return;
    }
    const dynamicLinkHosts = inject(ENVIRONMENT).dynamicLinkHosts;
    links.onDynamicLinkOpen((link) => {
      this.logger.debug('Handling firebase dynamic link');
      this.handleLinkOpen(link);
    });
    links.onAppUrlOpen((url) => {
      if (isDynamicLinkServiceUrl(url, dynamicLinkHosts)) {
        this.logger.debug(`Leaving ${url} to the dynamic link service`);
        return;
      }
      this.logger.debug('Handling native URL open');
      this.handleLinkOpen({ url, verified: true });
    });
  }
}

import { inject } from '@angular/core';
import { type CanActivateFn, RedirectCommand, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { DeeplinkService } from './deep-link.service';

/**
 * A shared link opened in a browser arrives from its web preview as "/open-link?url=…": the link goes to the
 * deep-link service, which waits with it until the user has reached the tabs, and the tabs become the root.
 * The address itself never enters the history, so going back does not open the link again.
 */
export const deeplinkOpenGuard: CanActivateFn = (route) => {
  inject(DeeplinkService).handleLinkOpen({ url: route.queryParamMap.get('url') ?? '', verified: true });
  inject(NavController).setDirection('root');
  return new RedirectCommand(inject(Router).parseUrl('/tabs'), { replaceUrl: true });
};

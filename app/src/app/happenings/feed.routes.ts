/*
 * Serves the start page at the empty path, with its providers scoped to this route.
 */
import type { Routes } from '@angular/router';

import { FeedPage } from './feed.page';
import { provideFeed } from './provide-feed';

export const feedRoutes: Routes = [{ path: '', component: FeedPage, providers: provideFeed() }];

import type { Routes } from '@angular/router';

import { ArchivePage } from './archive.page';
import { ArchiveService } from './archive.service';
import { provideFeed } from './provide-feed';

// The feed's effect comes along, so that moving a happening to the front page reloads the start page's lists
// even when the archive was opened straight from a link.
export const archiveRoutes: Routes = [
  { path: '', component: ArchivePage, providers: [ArchiveService, provideFeed()] },
];

import type { ActivatedRoute } from '@angular/router';

/** The path a screen's route stands at, such as "/tabs/feed" or "/feed" for the same screen. */
export function routePath(route: ActivatedRoute): string {
  const segments = route.snapshot.pathFromRoot.flatMap((step) => step.url.map((segment) => segment.path));
  return `/${segments.join('/')}`;
}

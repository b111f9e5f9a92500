import type { Environment } from '../../../environments/environment.model';

/** "mitzo 1.2.0 (42, staging)"; a production build leaves the stage out. */
export function versionLine({
  version,
  buildInfo,
  stageName,
  production,
}: Pick<Environment, 'version' | 'buildInfo' | 'stageName' | 'production'>): string {
  return `mitzo ${version} (${buildInfo}${production ? '' : `, ${stageName}`})`;
}

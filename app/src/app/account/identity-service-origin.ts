import type { Environment } from '../../environments/environment.model';

/** In the local stage the identity service is part of the backend, on the origin of the REST interface. */
export function identityServiceOrigin(environment: Environment): string {
  return new URL(environment.apiEndpoint).origin;
}

/** The signed-in user as the store keeps it. */
export interface AuthUser {
  id: string;
  /** The current ID token; memory only, so a user restored from the saved state has none until sign-in reports it. */
  authToken?: string;
  t_tokenExpiration: Date;
  claims: { default: boolean };
}

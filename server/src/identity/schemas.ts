import { type Static, Type } from 'typebox';

/**
 * The identity SDK's wire format. Requests declare only the fields read here; anything else the SDK sends is
 * ignored. Answers are serialised by these schemas, so a field left out here never reaches the SDK.
 */

export const Credentials = Type.Object({
  email: Type.Optional(Type.String({ maxLength: 1000 })),
  password: Type.Optional(Type.String({ maxLength: 4096 })),
  /** On a sign-up: the guest whose account gets the e-mail and password. */
  idToken: Type.Optional(Type.String({ maxLength: 8192 })),
});

export const IdTokenBody = Type.Object({ idToken: Type.String({ maxLength: 8192 }) });

export const IdpBody = Type.Object({
  postBody: Type.String({ maxLength: 16384 }),
  /** The guest the provider is linked to. */
  idToken: Type.Optional(Type.String({ maxLength: 8192 })),
});

/**
 * Another request type fails validation. A missing e-mail passes it, so the handler has to cope
 * with that case.
 */
export const OobCodeBody = Type.Object({
  requestType: Type.Literal('PASSWORD_RESET'),
  email: Type.Optional(Type.String({ maxLength: 1000 })),
});

export const RefreshForm = Type.Object({
  grant_type: Type.Literal('refresh_token'),
  refresh_token: Type.String({ maxLength: 1000 }),
});

/**
 * A plain object rather than a `Type.Object`, so that it can be spread into larger answers; a
 * change here reaches each schema that spreads it.
 */
const sessionFields = {
  idToken: Type.String(),
  refreshToken: Type.String(),
  /** Seconds, as text. */
  expiresIn: Type.String(),
};

export const Session = Type.Object(sessionFields);
/**
 * Shares its name with the schema value: TypeScript keeps types and values apart, so one import
 * serves both.
 */
export type Session = Static<typeof Session>;

export const SignUpAnswer = Type.Object({
  kind: Type.String(),
  localId: Type.String(),
  /** Absent for an anonymous sign-up. */
  email: Type.Optional(Type.String()),
  ...sessionFields,
});

export const PasswordSignInAnswer = Type.Object({
  kind: Type.String(),
  localId: Type.String(),
  email: Type.String(),
  displayName: Type.String(),
  registered: Type.Boolean(),
  ...sessionFields,
});

const IdpSignIn = Type.Object({
  kind: Type.String(),
  providerId: Type.String(),
  federatedId: Type.String(),
  localId: Type.String(),
  email: Type.Optional(Type.String()),
  emailVerified: Type.Boolean(),
  displayName: Type.Optional(Type.String()),
  photoUrl: Type.Optional(Type.String()),
  isNewUser: Type.Boolean(),
  /** The provider's profile as JSON text. */
  rawUserInfo: Type.String(),
  oauthIdToken: Type.String(),
  oauthAccessToken: Type.Optional(Type.String()),
  ...sessionFields,
});

/**
 * A link that can't be made answers 200 with `errorMessage`, the way the SDK expects it: it raises the error and
 * keeps the answer, whose provider token lets the client sign in to the account that holds it.
 */
const IdpLinkRefused = Type.Object({
  kind: Type.String(),
  errorMessage: Type.String(),
  providerId: Type.String(),
  federatedId: Type.String(),
  email: Type.Optional(Type.String()),
  rawUserInfo: Type.String(),
  oauthIdToken: Type.String(),
  oauthAccessToken: Type.Optional(Type.String()),
});

export const IdpSignInAnswer = Type.Union([IdpSignIn, IdpLinkRefused]);

const ProviderUserInfo = Type.Object({
  providerId: Type.String(),
  rawId: Type.String(),
  federatedId: Type.String(),
  email: Type.Optional(Type.String()),
  displayName: Type.Optional(Type.String()),
  photoUrl: Type.Optional(Type.String()),
});

export const LookupAnswer = Type.Object({
  kind: Type.String(),
  users: Type.Array(
    Type.Object({
      localId: Type.String(),
      email: Type.Optional(Type.String()),
      emailVerified: Type.Boolean(),
      displayName: Type.Optional(Type.String()),
      photoUrl: Type.Optional(Type.String()),
      providerUserInfo: Type.Array(ProviderUserInfo),
      passwordHash: Type.Optional(Type.String()),
      validSince: Type.String(),
      createdAt: Type.String(),
      lastLoginAt: Type.String(),
    }),
  ),
});

export const DeleteAnswer = Type.Object({ kind: Type.String() });

export const OobCodeAnswer = Type.Object({ kind: Type.String(), email: Type.String() });

/**
 * The lifetime is text here too, as in `expiresIn`; a number would break the shared convention.
 */
export const RefreshAnswer = Type.Object({
  access_token: Type.String(),
  expires_in: Type.String(),
  token_type: Type.String(),
  refresh_token: Type.String(),
  id_token: Type.String(),
  user_id: Type.String(),
  project_id: Type.String(),
});

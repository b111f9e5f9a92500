import { type Static, Type } from 'typebox';

import { Language } from '../http/request-language.ts';
import { Nullable } from '../http/schemas.ts';

const deviceText = Nullable(Type.String({ maxLength: 200 }));

/** A device as the app registers it for push messages; every field but the id may be missing or null. */
export const DeviceRegistration = Type.Object(
  {
    deviceId: Type.String({ minLength: 1, maxLength: 200 }),
    fcmToken: Type.Optional(Nullable(Type.String({ maxLength: 4096 }))),
    /** "web": the token is a browser's push subscription (its JSON text) instead of a messaging token. */
    platform: Type.Optional(Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')])),
    operatingSystem: Type.Optional(deviceText),
    manufacturer: Type.Optional(deviceText),
    model: Type.Optional(deviceText),
    osVersion: Type.Optional(deviceText),
    appVersion: Type.Optional(deviceText),
    appBuild: Type.Optional(deviceText),
    webViewVersion: Type.Optional(deviceText),
  },
  { additionalProperties: false },
);

/** A registered device as stored: the fields the app left out are null. */
export type UserDevice = Required<Omit<Static<typeof DeviceRegistration>, 'platform'>>;

const settingsFields = {
  lang: Type.Optional(Language),
  googleAnalyticsEnabled: Type.Optional(Type.Boolean()),
  /** Push reminders before the happenings the user comes to; left out, they are on. */
  remindersEnabled: Type.Optional(Type.Boolean()),
};

export const UserSettings = Type.Object(settingsFields);
export type UserSettings = Static<typeof UserSettings>;

/** A change names at least one setting; those left out keep their stored values. */
export const SettingsChange = Type.Object(settingsFields, { additionalProperties: false, minProperties: 1 });

/** Where feedback was written, as the app tells it; stored as JSON text of at most this many bytes. */
export const maxFeedbackContextBytes = 4096;

/**
 * Feedback from the app. The dialog sends its context as a record (`from`, maybe `happeningId`), the start
 * page's card as a plain text naming the card.
 */
export const Feedback = Type.Object(
  {
    text: Type.String({ minLength: 1, maxLength: 5000, pattern: '\\S' }),
    context: Type.Optional(
      Type.Union([
        Type.String({ maxLength: 200 }),
        Type.Record(Type.String(), Type.Unknown(), { maxProperties: 50 }),
        Type.Null(),
      ]),
    ),
  },
  { additionalProperties: false },
);

/*
 * Holds one table of text templates per language, looked up by language first and then by key.
 * Names in double braces are slots that the caller fills: `pushMany` with a count of 2 becomes "2
 * new messages" in English and "2 neue Nachrichten" in German. The English table sets the shape
 * that the German one has to match. `pushMany` needs no singular, as a push about a single message
 * uses `pushText` or `pushPicture` instead.
 */
import type { Language } from '../http/request-language.ts';

/**
 * Texts the chat writes in the reader's language: its notifications (as others read them, and `personal`, as
 * the one who acted reads them) and its push messages.
 */
const en = {
  joinedAccepted: '{{userName}} is in',
  joinedMaybe: '{{userName}} might come',
  answeredAccepted: '{{userName}} is in now',
  answeredMaybe: '{{userName}} might come after all',
  answeredRejected: "{{userName}} can't make it any more",
  youJoinedAccepted: 'You are in',
  youJoinedMaybe: 'You might come',
  youAnsweredAccepted: 'You are in now',
  youAnsweredMaybe: 'You might come after all',
  youAnsweredRejected: "You can't make it any more",
  withMessage: '{{text}}: "{{message}}"',
  subjectChanged: '{{userName}} changed the title to "{{value}}"',
  timeChanged: '{{userName}} changed the time to {{value}}',
  placeChanged: '{{userName}} changed the place to {{value}}',
  youChangedSubject: 'You changed the title to "{{value}}"',
  youChangedTime: 'You changed the time to {{value}}',
  youChangedPlace: 'You changed the place to {{value}}',
  infoChanged: '{{userName}} changed the description',
  youChangedInfo: 'You changed the description',
  pinned: '{{userName}} pinned a message',
  youPinned: 'You pinned a message',
  dateSet: 'The date is set: {{value}}',
  handedOver: '{{userName}} hosts the happening now',
  youHandedOver: 'You host the happening now',
  bringItemAdded: '{{userName}} added "{{value}}" to the list',
  youAddedBringItem: 'You added "{{value}}" to the list',
  bringItemClaimed: '{{userName}} brings "{{value}}"',
  youClaimedBringItem: 'You bring "{{value}}"',
  pushText: '{{userName}}: {{content}}',
  pushPicture: '{{userName}} sent a picture',
  pushMany: '{{count}} new messages',
  pushMention: '{{userName}} mentioned you: {{content}}',
};

/**
 * Typed by the English table, so a missing or surplus key fails to compile. The values are plain
 * strings to the compiler, which therefore does not compare the slots: a name such as `userName`
 * must be spelled as in English, because the same values fill both languages. Word order is free,
 * as slots are filled by name.
 */
const de: typeof en = {
  joinedAccepted: '{{userName}} ist dabei',
  joinedMaybe: '{{userName}} kommt vielleicht',
  answeredAccepted: '{{userName}} ist jetzt dabei',
  answeredMaybe: '{{userName}} kommt jetzt vielleicht',
  answeredRejected: '{{userName}} kann doch nicht',
  youJoinedAccepted: 'Du bist dabei',
  youJoinedMaybe: 'Du kommst vielleicht',
  youAnsweredAccepted: 'Du bist jetzt dabei',
  youAnsweredMaybe: 'Du kommst jetzt vielleicht',
  youAnsweredRejected: 'Du kannst doch nicht',
  withMessage: '{{text}}: „{{message}}“',
  subjectChanged: '{{userName}} hat den Titel in „{{value}}“ geändert',
  timeChanged: '{{userName}} hat die Zeit auf {{value}} geändert',
  placeChanged: '{{userName}} hat den Ort auf {{value}} geändert',
  youChangedSubject: 'Du hast den Titel in „{{value}}“ geändert',
  youChangedTime: 'Du hast die Zeit auf {{value}} geändert',
  youChangedPlace: 'Du hast den Ort auf {{value}} geändert',
  infoChanged: '{{userName}} hat die Beschreibung geändert',
  youChangedInfo: 'Du hast die Beschreibung geändert',
  pinned: '{{userName}} hat eine Nachricht angepinnt',
  youPinned: 'Du hast eine Nachricht angepinnt',
  dateSet: 'Der Termin steht: {{value}}',
  handedOver: '{{userName}} ist jetzt Gastgeber',
  youHandedOver: 'Du bist jetzt Gastgeber',
  bringItemAdded: '{{userName}} hat „{{value}}“ auf die Liste gesetzt',
  youAddedBringItem: 'Du hast „{{value}}“ auf die Liste gesetzt',
  bringItemClaimed: '{{userName}} bringt „{{value}}“ mit',
  youClaimedBringItem: 'Du bringst „{{value}}“ mit',
  pushText: '{{userName}}: {{content}}',
  pushPicture: '{{userName}} hat ein Bild geschickt',
  pushMany: '{{count}} neue Nachrichten',
  pushMention: '{{userName}} hat dich erwähnt: {{content}}',
};

/**
 * Derived from the English table, so a new text is added there first and the compiler then asks
 * for its German counterpart.
 */
type ChatTexts = typeof en;
/**
 * The union of the key names, which lets code that passes a key around have a misspelled one
 * rejected at compile time.
 */
export type ChatTextKey = keyof ChatTexts;

/**
 * `Record` demands a table for every `Language`, so a lookup by language needs no fallback, and
 * adding a language without its texts does not compile.
 */
export const chatTexts: Record<Language, ChatTexts> = { en, de };

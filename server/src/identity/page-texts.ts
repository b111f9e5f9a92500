/*
 * Holds the wording of the sign-in and password reset pages in English and German and picks the
 * language from the browser's header. The English table sets the shape that the German one must
 * match, and pages look up their table by language.
 */
import type { Language } from '../http/request-language.ts';

/**
 * The values are plain text: the reset page escapes them, so markup put here would show up
 * literally. The 6 in the password texts is written out by hand and has to stay in step with the
 * form's minlength.
 */
const en = {
  signInTitle: 'Sign in with Google (test accounts)',
  signInIntro: 'This is the local test version of Google sign-in. Choose an account or add one.',
  accountsHeading: 'Test accounts',
  noAccounts: 'There are no test accounts yet.',
  signInAs: 'Sign in as {{name}}',
  addHeading: 'Add a test account',
  email: 'E-mail',
  name: 'Name (optional)',
  addAndSignIn: 'Add account and sign in',
  invalidEmail: 'Please enter a valid e-mail address.',
  unknownAccount: 'This test account no longer exists.',
  wrongProvider: 'Only Google sign-in is offered here.',
  forbiddenOrigin: 'This sign-in window was opened by a page that may not receive its result.',
  signedIn: 'You are signed in. You can close this window.',
  resetTitle: 'Choose a new password',
  newPassword: 'New password (at least 6 characters)',
  savePassword: 'Save password',
  weakPassword: 'The password must have at least 6 characters.',
  invalidCode: 'This link has expired or has already been used. Ask for a new one in the app.',
  passwordChanged: 'Your password has been changed. You can now sign in with it.',
  unsupportedAction: 'This link is not valid.',
  tryLater: 'Too many requests right now. Please try again in a few minutes.',
};

/**
 * Typed after the English table, so a missing or misspelt key fails type checking. The {{name}}
 * placeholder is not covered by that check and must be kept by hand.
 */
const de: typeof en = {
  signInTitle: 'Mit Google anmelden (Testkonten)',
  signInIntro: 'Dies ist die lokale Testversion der Google-Anmeldung. Wähle ein Konto oder füge eines hinzu.',
  accountsHeading: 'Testkonten',
  noAccounts: 'Es gibt noch keine Testkonten.',
  signInAs: 'Als {{name}} anmelden',
  addHeading: 'Testkonto hinzufügen',
  email: 'E-Mail',
  name: 'Name (optional)',
  addAndSignIn: 'Konto hinzufügen und anmelden',
  invalidEmail: 'Bitte gib eine gültige E-Mail-Adresse ein.',
  unknownAccount: 'Dieses Testkonto gibt es nicht mehr.',
  wrongProvider: 'Hier wird nur die Anmeldung mit Google angeboten.',
  forbiddenOrigin:
    'Dieses Anmeldefenster wurde von einer Seite geöffnet, die sein Ergebnis nicht erhalten darf.',
  signedIn: 'Du bist angemeldet. Du kannst dieses Fenster schließen.',
  resetTitle: 'Neues Passwort wählen',
  newPassword: 'Neues Passwort (mindestens 6 Zeichen)',
  savePassword: 'Passwort speichern',
  weakPassword: 'Das Passwort muss mindestens 6 Zeichen haben.',
  invalidCode: 'Dieser Link ist abgelaufen oder wurde schon benutzt. Fordere in der App einen neuen an.',
  passwordChanged: 'Dein Passwort wurde geändert. Du kannst dich jetzt damit anmelden.',
  unsupportedAction: 'Dieser Link ist ungültig.',
  tryLater: 'Gerade kommen zu viele Anfragen. Bitte versuche es in ein paar Minuten noch einmal.',
};

export type PageTexts = typeof en;

/**
 * The Record type demands a table for each Language, so adding a language there fails type
 * checking until its texts exist here.
 */
export const pageTexts: Record<Language, PageTexts> = { en, de };

/** German for browsers that prefer it, English otherwise (the pages' own choice, before any app is loaded). */
export function pageLanguage(acceptLanguage: string | undefined): Language {
  // Only the start of the header counts: "de-AT,en;q=0.8" gives German, "en-US,de;q=0.9" English,
  // and so does a missing header.
  return acceptLanguage?.trim().toLowerCase().startsWith('de') ? 'de' : 'en';
}

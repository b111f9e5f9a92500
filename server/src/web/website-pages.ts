/*
 * Holds the fixed English and German texts that website.plugin.ts turns into HTML. When the plugin
 * is registered it walks the record once, makes one route below /website from each key and renders
 * both languages up front, so a request only picks a finished string. The organisers' section gets
 * no route of its own; it is appended to the landing page.
 */
import type { Language } from '../http/request-language.ts';

/** The texts of the reference deployment's own web site: legal pages and the organisers' section. */

export interface WebsitePage {
  /**
   * For a page this fills both the document title and the h1; for the appended organisers' section
   * it fills only an h2.
   */
  title: string;
  /**
   * Each entry becomes one p element, in array order. Texts are placed in the markup as written,
   * so a literal ampersand or angle bracket has to be given as an HTML entity.
   */
  paragraphs: string[];
}

/**
 * The key is the path segment: 'terms' is served at /website/terms, while the empty key gives
 * /website itself and is the one page that gets the organisers' section. Renaming a key therefore
 * moves its URL.
 */
export const websitePages: Record<string, Record<Language, WebsitePage>> = {
  '': {
    en: {
      title: 'mitzo',
      paragraphs: [
        'mitzo makes it easy to organise pub nights, outings, festivals and parties with your friends.',
        'This is a reference deployment: it runs on one machine and keeps its data in its own folder.',
      ],
    },
    de: {
      title: 'mitzo',
      paragraphs: [
        'Mit mitzo organisierst du ganz einfach Kneipenabende, Ausflüge, Festivals und Partys mit deinen Freund*innen.',
        'Dies ist eine Referenzinstallation: Sie läuft auf einem Rechner und hält ihre Daten in ihrem eigenen Ordner.',
      ],
    },
  },
  'privacy-policy': {
    en: {
      title: 'Privacy Policy',
      paragraphs: [
        'This installation stores the e-mail address, user name, profile details, happenings and chat messages of its users on the machine it runs on, and nowhere else.',
        'Passwords are stored only as salted hashes. Usage statistics are anonymous and can be switched off in the settings.',
        'Deleting your account in the settings removes your personal data from this installation.',
      ],
    },
    de: {
      title: 'Datenschutzerklärung',
      paragraphs: [
        'Diese Installation speichert die E-Mail-Adresse, den Nutzernamen, die Profilangaben, Happenings und Chatnachrichten ihrer Nutzer*innen auf dem Rechner, auf dem sie läuft, und nirgends sonst.',
        'Passwörter werden nur als gesalzene Hashes gespeichert. Nutzungsstatistiken sind anonym und lassen sich in den Einstellungen abschalten.',
        'Wenn du dein Konto in den Einstellungen löschst, werden deine persönlichen Daten aus dieser Installation entfernt.',
      ],
    },
  },
  terms: {
    en: {
      title: 'Terms of Use',
      paragraphs: [
        'Be kind to the people you invite and write to. Share only pictures and texts you may share.',
        'The operator of this installation may remove content that breaks the law or these terms.',
      ],
    },
    de: {
      title: 'Nutzungsbedingungen',
      paragraphs: [
        'Sei freundlich zu den Menschen, die du einlädst und denen du schreibst. Teile nur Bilder und Texte, die du teilen darfst.',
        'Wer diese Installation betreibt, darf Inhalte entfernen, die gegen Gesetze oder diese Bedingungen verstoßen.',
      ],
    },
  },
  imprint: {
    en: {
      title: 'Imprint',
      paragraphs: [
        'This installation is run by its operator; set up your own imprint for a public deployment.',
      ],
    },
    de: {
      title: 'Impressum',
      paragraphs: [
        'Diese Installation wird von ihrer Betreiberin oder ihrem Betreiber verantwortet; eine öffentliche Installation braucht ein eigenes Impressum.',
      ],
    },
  },
};

/**
 * Kept apart from the record above because an entry there would become a page of its own. It is
 * rendered with the id veranstalter_infos in both languages, so
 * /website?lang=en#veranstalter_infos jumps to it.
 */
export const organiserSection: Record<Language, WebsitePage> = {
  en: {
    title: 'Infos for event organisers',
    paragraphs: [
      'Running a venue or an event? Create a happening, share its link and see who is in, all in one place.',
    ],
  },
  de: {
    title: 'Infos für Veranstalter*innen',
    paragraphs: [
      'Du betreibst eine Location oder veranstaltest ein Event? Erstelle ein Happening, teile den Link und sieh auf einen Blick, wer dabei ist.',
    ],
  },
};

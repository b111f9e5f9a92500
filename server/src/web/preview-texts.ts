/*
 * Holds the wording of the preview pages in English and German, looked up by language. The texts
 * are plain, not HTML: the page code fills the double-brace placeholders and escapes the result,
 * so markup written here would show up literally.
 */
import type { Language } from '../http/request-language.ts';

const en = {
  openInApp: 'Open in mitzo',
  joinAsGuest: 'Join as guest',
  invitedBy: '{{name}} invites you',
  nobodyIn: 'Nobody is in yet',
  oneIn: '1 is in',
  manyIn: '{{count}} are in',
  happeningHint: "Open the happening in mitzo to say whether you're in and to chat with the others.",
  invitationTitle: '{{name}} invites you to mitzo',
  invitationText:
    "With mitzo you and your friends plan get-togethers: who's in, when and where, all in one chat.",
  notFoundTitle: "This link doesn't work (any more)",
  notFoundText:
    'It may have been withdrawn, or it was copied only in part. Ask whoever sent it for a new one.',
};

/**
 * Typed after the English texts, so a key missing here fails to compile. Placeholder names are not
 * checked by the type: they must match the English ones by hand.
 */
const de: typeof en = {
  openInApp: 'In mitzo öffnen',
  joinAsGuest: 'Als Gast teilnehmen',
  invitedBy: '{{name}} lädt dich ein',
  nobodyIn: 'Noch ist niemand dabei',
  oneIn: '1 ist dabei',
  manyIn: '{{count}} sind dabei',
  happeningHint: 'Öffne das Happening in mitzo, um zu- oder abzusagen und mit den anderen zu chatten.',
  invitationTitle: '{{name}} lädt dich zu mitzo ein',
  invitationText:
    'Mit mitzo plant ihr Treffen mit euren Freund*innen: wer dabei ist, wann und wo – alles in einem Chat.',
  notFoundTitle: 'Dieser Link funktioniert nicht (mehr)',
  notFoundText:
    'Vielleicht gilt er nicht mehr, oder er wurde nur zum Teil kopiert. Frag, wer ihn geschickt hat, nach einem neuen.',
};

export type PreviewTexts = typeof en;

/**
 * The Record type asks for an entry per Language, so a new language can't be added without its
 * texts.
 */
export const previewTexts: Record<Language, PreviewTexts> = { en, de };

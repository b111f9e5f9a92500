/*
 * Holds the texts for a start page without happenings and the hint for starting the next one, and
 * picks both by language in `feedTexts`.
 */
import type { Language } from '../http/request-language.ts';

/** What the start page shows without happenings; the button text points at the tab for a new happening. */
export interface FeedEmptyState {
  title: string;
  text: string;
  buttonText: string;
}

/**
 * Typed by `Language`, so adding a language without its texts fails type checking. The `\n` in a
 * button text is a line break within the label.
 */
const emptyStates: Record<Language, FeedEmptyState> = {
  de: {
    title: 'Noch nichts los',
    text: 'Hier siehst du die Happenings, zu denen du eingeladen bist, und die, die du selbst startest.',
    buttonText: 'Starte dein erstes Happening\nund lade deine Freunde ein',
  },
  en: {
    title: 'Nothing going on yet',
    text: "Here you'll see the happenings you're invited to and the ones you start yourself.",
    buttonText: 'Start your first happening\nand invite your friends',
  },
};

const nextHappeningHints: Record<Language, string> = {
  de: 'Was steht als Nächstes an?\nStarte ein neues Happening',
  en: "What's next?\nStart a new happening",
};

export function feedTexts(lang: Language): { emptyState: FeedEmptyState; nextHappeningHint: string } {
  return { emptyState: emptyStates[lang], nextHappeningHint: nextHappeningHints[lang] };
}

/*
 * Holds the wording for invitations and shared links in English and German, with {{name}}
 * placeholders to be filled in by the caller. The English object defines the type that the German
 * one must match.
 */
import type { Language } from '../http/request-language.ts';

/** Texts of inviting and sharing that the backend writes in the reader's language. */
const en = {
  friendsGroup: 'Your friends',
  coMembersGroup: 'From your happenings',
  shareTitle: '{{subject}} – are you in?',
  shareText:
    '{{userName}} invites you to "{{subject}}" ({{time}}, {{place}}). Say on mitzo whether you\'re in:',
  invitationPushTitle: '{{userName}} invited you',
  invitationPushBody: '{{subject}} · {{time}} · {{place}}',
};

/**
 * The type catches a missing key, but not a misspelt placeholder inside a string; those must match
 * the English ones by hand.
 */
const de: typeof en = {
  friendsGroup: 'Deine Freund*innen',
  coMembersGroup: 'Aus deinen Happenings',
  shareTitle: '{{subject}} – bist du dabei?',
  shareText:
    '{{userName}} lädt dich zu „{{subject}}“ ein ({{time}}, {{place}}). Sag auf mitzo, ob du dabei bist:',
  invitationPushTitle: '{{userName}} hat dich eingeladen',
  invitationPushBody: '{{subject}} · {{time}} · {{place}}',
};

export type SharingTexts = typeof en;

export const sharingTexts: Record<Language, SharingTexts> = { en, de };

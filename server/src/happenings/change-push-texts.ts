import type { Language } from '../http/request-language.ts';

/** The push messages that tell members of changes that alter their plans. */
export const changePushTexts: Record<
  Language,
  Record<'timeChanged' | 'placeChanged' | 'removed', { title: string; body: string }>
> = {
  en: {
    timeChanged: { title: '{{userName}} changed the time of "{{subject}}"', body: '{{time}}' },
    placeChanged: { title: '{{userName}} changed the place of "{{subject}}"', body: '{{place}}' },
    removed: {
      title: 'You are no longer part of "{{subject}}"',
      body: '{{userName}} took you off the list.',
    },
  },
  de: {
    timeChanged: { title: '{{userName}} hat die Zeit von „{{subject}}“ geändert', body: '{{time}}' },
    placeChanged: { title: '{{userName}} hat den Ort von „{{subject}}“ geändert', body: '{{place}}' },
    removed: {
      title: 'Du bist nicht mehr bei „{{subject}}“ dabei',
      body: '{{userName}} hat dich von der Liste genommen.',
    },
  },
};

import { DOCUMENT, inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

export interface NativeShareContent {
  title: string;
  text: string;
  /** The title of the sheet itself (Android). */
  dialogTitle: string;
}

export interface WebShareContent {
  title: string;
  text: string;
  url: string;
}

/** Handing texts and links to other apps: the phone's share sheet, the browser's, or the clipboard. */
export interface ShareAdapter {
  isNative(): boolean;
  /** The phone's share sheet; the activity the user shared through, where the platform tells it. */
  share(content: NativeShareContent): Promise<{ activityType?: string }>;
  /** Whether the browser has a share sheet of its own. */
  canShareInBrowser(): boolean;
  /** The browser's share sheet; rejects with an "AbortError" when the user closes it. */
  shareInBrowser(content: WebShareContent): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
}

export const SHARE_ADAPTER = new InjectionToken<ShareAdapter>('ShareAdapter', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    const navigator = document.defaultView?.navigator;
    return {
      isNative: () => Capacitor.isNativePlatform(),
      share: (content) => Share.share(content),
      canShareInBrowser: () => typeof navigator?.share === 'function',
      shareInBrowser: async (content) => {
        if (!navigator?.share) throw new Error('this browser has no share sheet');
        await navigator.share(content);
      },
      copyToClipboard: (text) => copyToClipboard(document, text),
    };
  },
});

async function copyToClipboard(document: Document, text: string): Promise<void> {
  const clipboard = document.defaultView?.navigator.clipboard;
  if (clipboard) return clipboard.writeText(text);
  // Pages served over plain HTTP to another device (a phone on the same network) have no clipboard interface.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.append(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('the browser refused to copy');
  } finally {
    field.remove();
  }
}

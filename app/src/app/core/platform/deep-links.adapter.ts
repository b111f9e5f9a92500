import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** A link the dynamic-link service unpacked: the target link, and whether the service vouches for it. */
export interface DynamicLink {
  url: string;
  verified: boolean;
}

/** The two ways the phone hands an opened link to the app. */
export interface DeepLinksAdapter {
  isNative(): boolean;
  /** The identity project's dynamic-link service reports the link behind one of its short links. */
  onDynamicLinkOpen(listener: (link: DynamicLink) => void): void;
  /** The operating system opened the app with a URL. */
  onAppUrlOpen(listener: (url: string) => void): void;
}

/** The native dynamic-link plugin's one event the client needs; the shell registers it under this name. */
interface FirebaseDynamicLinksPlugin {
  addListener(event: 'deepLinkOpen', listener: (link: Partial<DynamicLink>) => void): Promise<unknown>;
}

export const DEEP_LINKS_ADAPTER = new InjectionToken<DeepLinksAdapter>('DeepLinksAdapter', {
  providedIn: 'root',
  factory: () => {
    const dynamicLinks = registerPlugin<FirebaseDynamicLinksPlugin>('FirebaseDynamicLinks');
    return {
      isNative: () => Capacitor.isNativePlatform(),
      onDynamicLinkOpen: (listener) =>
        void dynamicLinks.addListener('deepLinkOpen', (link) =>
          listener({ url: link.url ?? '', verified: link.verified === true }),
        ),
      onAppUrlOpen: (listener) => void App.addListener('appUrlOpen', (event) => listener(event.url)),
    };
  },
});

import { InjectionToken } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** The in-app browser (in a web browser: a new tab). */
export interface BrowserAdapter {
  open(url: string): Promise<void>;
}

export const BROWSER_ADAPTER = new InjectionToken<BrowserAdapter>('BrowserAdapter', {
  providedIn: 'root',
  factory: () => ({
    open: (url) => Browser.open({ url }),
  }),
});

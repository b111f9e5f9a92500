import { InjectionToken } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The answer of the platform's Sign in with Apple; the identity service needs its `identityToken`. */
export interface AppleSignInResponse {
  identityToken?: string;
}

export interface GoogleSignInResponse {
  idToken: string;
  accessToken?: string;
}

/** The phone's own Sign in with Apple and Google sign-in; in a browser neither is available. */
export interface NativeSignInAdapter {
  isNative(): boolean;
  /** The platform ("ios", "android", "web") and its operating system version. */
  getPlatform(): Promise<{ platform: string; osVersion: string }>;
  signInWithApple(): Promise<AppleSignInResponse>;
  signInWithGoogle(): Promise<GoogleSignInResponse>;
}

/** The native plugins' calls; the shell registers them under these names. */
interface SignInWithApplePlugin {
  authorize(): Promise<{ response: AppleSignInResponse }>;
}

interface GoogleAuthPlugin {
  signIn(): Promise<{ authentication: GoogleSignInResponse }>;
}

const notAvailable = (what: string) => Promise.reject(new Error(`${what} is only available in the app`));

export const NATIVE_SIGN_IN_ADAPTER = new InjectionToken<NativeSignInAdapter>('NativeSignInAdapter', {
  providedIn: 'root',
  factory: () => {
    const native = Capacitor.isNativePlatform();
    const apple = registerPlugin<SignInWithApplePlugin>('SignInWithApple');
    const google = registerPlugin<GoogleAuthPlugin>('GoogleAuth');
    return {
      isNative: () => native,
      getPlatform: async () => {
        const { platform, osVersion } = await Device.getInfo();
        return { platform, osVersion };
      },
      signInWithApple: async () =>
        native ? (await apple.authorize()).response : notAvailable('Sign in with Apple'),
      signInWithGoogle: async () =>
        native ? (await google.signIn()).authentication : notAvailable('Native Google sign-in'),
    };
  },
});

import type { GoogleSignIn } from './types';

const SCRIPT_URL = 'https://accounts.google.com/gsi/client';

// The part of Google Identity Services' browser library that sign-in uses.
interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

interface IdentityServices {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
  }): void;
  prompt(listener: (moment: PromptMoment) => void): void;
  disableAutoSelect(): void;
}

declare global {
  interface Window {
    google?: { accounts: { id: IdentityServices } };
  }
}

let loading: Promise<IdentityServices> | undefined;

/** Loads the library once; a failed load is tried again on the next sign-in. */
function identityServices(): Promise<IdentityServices> {
  loading ??= new Promise<IdentityServices>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const services = window.google?.accounts.id;
      if (services === undefined) reject(new Error('Google Identity Services did not load'));
      else resolve(services);
    };
    script.onerror = () => reject(new Error(`${SCRIPT_URL} could not be loaded`));
    document.head.append(script);
  }).catch((error: unknown) => {
    loading = undefined;
    throw error;
  });
  return loading;
}

/** Sign-in with Google's own account chooser; the credential it returns is the ID token. */
export function identityServicesSignIn(clientId: string): GoogleSignIn {
  return {
    async signOut() {
      window.google?.accounts.id.disableAutoSelect();
    },
    async signIn() {
      const services = await identityServices();
      return new Promise((resolve) => {
        services.initialize({
          client_id: clientId,
          callback: ({ credential }) =>
            resolve({ authentication: async () => ({ idToken: credential || undefined }) }),
          auto_select: false,
          cancel_on_tap_outside: true,
        });
        // Not shown, skipped or closed without a credential: the user did not sign in.
        services.prompt((moment) => {
          const closed =
            moment.isDismissedMoment() && moment.getDismissedReason() !== 'credential_returned';
          if (moment.isNotDisplayed() || moment.isSkippedMoment() || closed) resolve(null);
        });
      });
    },
  };
}

import {
  EnrolmentUnreachableError,
  NoOwnerAuthenticationError,
  type CreateDeviceAuthentication,
  type DeviceAuthentication,
} from './port';

/** The parts of the browser the platform authenticator is reached through. */
export interface WebAuthnBrowser {
  credentials: Pick<CredentialsContainer, 'create' | 'get'>;
  /** Whether the browser has a platform authenticator that verifies its user. */
  hasPlatformAuthenticator(): Promise<boolean>;
  randomBytes(count: number): Uint8Array<ArrayBuffer>;
}

/** How the site and its one user are named to the authenticator. */
const APP_NAME = 'Tuckling';

/** A prompt the person leaves open this long has been walked away from. */
const PROMPT_TIMEOUT_MS = 120_000;

/** Bit of the authenticator data's flags byte that says the user was verified. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

// The browser's answers that mean the person did not pass (failed, cancelled, timed out).
const REFUSALS = new Set(['NotAllowedError', 'AbortError']);

/**
 * The browser's platform authenticator (Touch ID, Windows Hello, the phone's screen lock)
 * through WebAuthn. Turning the lock on creates a credential for this site that needs the
 * user verified; each check asks for it again. The credential's id is not secret: the app
 * keeps it to name the credential it asks for. Nothing is sent anywhere, so no signature is
 * checked; the browser itself insists on the verification, and the answer's flags confirm it.
 */
export class WebDeviceAuthentication implements DeviceAuthentication {
  constructor(private readonly browser: WebAuthnBrowser | null = browserWebAuthn()) {}

  async canCheckBiometrics(): Promise<boolean> {
    return this.isDeviceSupported();
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.browser?.hasPlatformAuthenticator()) ?? false;
  }

  async enrol(): Promise<string | null> {
    const browser = this.required();
    const credential = await answerOf(
      browser.credentials.create({
        publicKey: {
          rp: { name: APP_NAME },
          user: { id: browser.randomBytes(16), name: APP_NAME, displayName: APP_NAME },
          challenge: browser.randomBytes(32),
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: PROMPT_TIMEOUT_MS,
        },
      }),
    );
    return credential ? toBase64Url(new Uint8Array(credential.rawId)) : null;
  }

  async authenticate(_reason: string, enrolment: string, signal?: AbortSignal): Promise<boolean> {
    // Only an id this adapter wrote names a credential made on this browser.
    const id = fromBase64Url(enrolment);
    if (!id || id.length === 0) {
      throw new NoOwnerAuthenticationError('No credential is kept for the lock');
    }
    // A missing authenticator may be back later (its screen lock switched on again); until
    // then the lock cannot be passed.
    const browser = this.browser;
    if (!browser || !(await browser.hasPlatformAuthenticator())) {
      throw new EnrolmentUnreachableError('The browser has no platform authenticator now');
    }
    const assertion = await answerOf(
      browser.credentials.get({
        publicKey: {
          challenge: browser.randomBytes(32),
          allowCredentials: [{ type: 'public-key', id }],
          userVerification: 'required',
          timeout: PROMPT_TIMEOUT_MS,
        },
        signal,
      }),
    );
    if (!assertion) return false;
    const data = new Uint8Array(
      (assertion.response as AuthenticatorAssertionResponse).authenticatorData,
    );
    return (
      toBase64Url(new Uint8Array(assertion.rawId)) === enrolment &&
      (data[FLAGS_OFFSET] & USER_VERIFIED) !== 0
    );
  }

  private required(): WebAuthnBrowser {
    if (!this.browser) throw new Error('This browser has no WebAuthn');
    return this.browser;
  }
}

/** The credential the browser answered with, or null when the person did not pass. */
async function answerOf(request: Promise<Credential | null>): Promise<PublicKeyCredential | null> {
  try {
    return (await request) as PublicKeyCredential | null;
  } catch (error) {
    if (error instanceof Error && REFUSALS.has(error.name)) return null;
    throw error;
  }
}

export function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The bytes of a base64url text, or null when it is not one. */
export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

/**
 * The running browser's WebAuthn, or null where it has none. Addresses that are IP numbers
 * cannot have credentials, so they count as having no authenticator.
 */
function browserWebAuthn(): WebAuthnBrowser | null {
  if (typeof window === 'undefined' || !window.PublicKeyCredential || !navigator.credentials) {
    return null;
  }
  const usableSite = window.isSecureContext && !/^[\d.]+$|:/.test(location.hostname);
  return {
    credentials: navigator.credentials,
    hasPlatformAuthenticator: async () =>
      usableSite && (await PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable()),
    randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  };
}

export const createDeviceAuthentication: CreateDeviceAuthentication = () =>
  new WebDeviceAuthentication();

/*
 * Runs the web adapter against a scripted browser, so that no real prompt opens. Each adapter case
 * calls it and checks its answer, often along with what the mocked credential calls received.
 * Failures found before the prompt reject, while a refusal by the prompt resolves to false or
 * null. The last block checks the id encoding that the other cases rest on.
 */
import {
  fromBase64Url,
  toBase64Url,
  WebDeviceAuthentication,
  type WebAuthnBrowser,
} from './authentication.web';
import { askDeviceOwner } from '../../utils/askDeviceOwner';
import { EnrolmentUnreachableError, NoOwnerAuthenticationError } from './port';

/**
 * The first bytes are chosen for the characters in which base64url differs: 251, 255, 0 is "+/8A"
 * in plain base64 and "-_8A" here, so the whole id is "-_8AAQID".
 */
const CREDENTIAL = Uint8Array.from([251, 255, 0, 1, 2, 3]);
const CREDENTIAL_ID = toBase64Url(CREDENTIAL);

/**
 * The adapter tells refusals from real errors by `name` alone, so the message can be the same for
 * all of them.
 */
function refusal(name: string) {
  return Object.assign(new Error('The operation either timed out or was not allowed.'), { name });
}

/** A browser whose platform authenticator answers as the test says. */
function browser({
  authenticator = true,
  verified = true,
  answer = 'pass' as 'pass' | Error,
} = {}) {
  // The adapter tests bit 0x04: 0x05 & 0x04 is 4, so verified; 0x01 & 0x04 is 0, so not.
  const flags = verified ? 0x05 : 0x01;
  const reply = async (_options?: CredentialRequestOptions) => {
    if (answer instanceof Error) throw answer;
    const authenticatorData = new Uint8Array(37);
    // In WebAuthn's authenticator data the flags byte follows a 32-byte hash, hence index 32.
    authenticatorData[32] = flags;
    return { rawId: CREDENTIAL.buffer, response: { authenticatorData: authenticatorData.buffer } };
  };
  const fake = {
    credentials: { create: jest.fn(reply), get: jest.fn(reply) },
    hasPlatformAuthenticator: jest.fn(async () => authenticator),
    randomBytes: (count: number) => new Uint8Array(count),
  };
  return { fake, authentication: new WebDeviceAuthentication(fake as unknown as WebAuthnBrowser) };
}

describe('WebDeviceAuthentication', () => {
  it('creates a platform credential that needs the user verified, and keeps its id', async () => {
    const { fake, authentication } = browser();
    await expect(authentication.enrol()).resolves.toBe(CREDENTIAL_ID);
    // Indexing with `never` lets the argument be cast to creation options, though the mock types
    // it as request options.
    const { publicKey } = fake.credentials.create.mock.calls[0][
      0 as never
    ] as CredentialCreationOptions;
    expect(publicKey?.authenticatorSelection).toMatchObject({
      authenticatorAttachment: 'platform',
      userVerification: 'required',
    });
  });

  it('asks for that credential with the user verified', async () => {
    const { fake, authentication } = browser();
    await expect(authentication.authenticate('reason', CREDENTIAL_ID)).resolves.toBe(true);
    const { publicKey } = fake.credentials.get.mock.calls[0][
      0 as never
    ] as CredentialRequestOptions;
    expect(publicKey?.userVerification).toBe('required');
    expect([...(publicKey?.allowCredentials?.[0].id as Uint8Array)]).toEqual([...CREDENTIAL]);
  });

  it.each([
    ['the person cancels or fails', { answer: refusal('NotAllowedError') }, false],
    ['the prompt is aborted', { answer: refusal('AbortError') }, false],
    ['the answer says the user was not verified', { verified: false }, false],
  ])('does not pass when %s', async (_, device, passes) => {
    const { authentication } = browser(device);
    await expect(authentication.authenticate('reason', CREDENTIAL_ID)).resolves.toBe(passes);
    // Enrolling reads only the credential's id, not the flags, so the unverified row still gets an
    // id; only a thrown refusal gives null.
    await expect(authentication.enrol()).resolves.toBe('answer' in device ? null : CREDENTIAL_ID);
  });

  it('passes other browser errors on as errors', async () => {
    const { authentication } = browser({ answer: refusal('SecurityError') });
    await expect(authentication.authenticate('reason', CREDENTIAL_ID)).rejects.toThrow();
  });

  it.each([
    ['no credential is kept', '', true, NoOwnerAuthenticationError, 'unavailable'],
    ['the kept id is not base64url', 'not an id!', true, NoOwnerAuthenticationError, 'unavailable'],
    [
      'the browser has no authenticator now',
      CREDENTIAL_ID,
      false,
      EnrolmentUnreachableError,
      'unreachable',
    ],
  ])('asks nothing when %s', async (_, id, authenticator, error, answer) => {
    // The id is checked before the authenticator, so the row with a malformed id fails even though
    // an authenticator is there.
    const { fake, authentication } = browser({ authenticator });
    await expect(authentication.authenticate('reason', id)).rejects.toThrow(error);
    await expect(askDeviceOwner(authentication, id)).resolves.toBe(answer);
    // Covers both calls above: neither the adapter nor `askDeviceOwner` may open a prompt.
    expect(fake.credentials.get).not.toHaveBeenCalled();
  });

  it('calls its prompt off when told to', async () => {
    const { fake, authentication } = browser();
    // Like a browser's, the prompt stays open until its signal calls it off.
    fake.credentials.get.mockImplementation(
      (options?: CredentialRequestOptions) =>
        new Promise((_, reject) => {
          const signal = options?.signal;
          // `authenticate` awaits the authenticator check before it calls `get`, so the abort
          // below comes first. A signal already aborted fires no further event, and without this
          // line the promise would never settle.
          if (signal?.aborted) reject(refusal('AbortError'));
          signal?.addEventListener('abort', () => reject(refusal('AbortError')));
        }),
    );
    const calledOff = new AbortController();
    const answer = authentication.authenticate('reason', CREDENTIAL_ID, calledOff.signal);
    calledOff.abort();
    await expect(answer).resolves.toBe(false);
    expect(fake.credentials.get).toHaveBeenCalledWith(
      expect.objectContaining({ signal: calledOff.signal }),
    );
  });

  it('reports no authenticator where the browser has no WebAuthn', async () => {
    // An explicit null is needed: leaving the argument out would make the constructor look for the
    // running browser's WebAuthn.
    const authentication = new WebDeviceAuthentication(null);
    await expect(authentication.isDeviceSupported()).resolves.toBe(false);
    await expect(authentication.canCheckBiometrics()).resolves.toBe(false);
    await expect(authentication.authenticate('reason', CREDENTIAL_ID)).rejects.toThrow(
      EnrolmentUnreachableError,
    );
  });
});

describe('base64url', () => {
  it('reads back every byte it wrote, and nothing that is not base64url', () => {
    // 256 bytes are 85 groups of three and one byte over, so this also covers an id whose "=="
    // padding was cut off.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect([...(fromBase64Url(toBase64Url(bytes)) ?? [])]).toEqual([...bytes]);
    // "+" and "/" belong to plain base64, but not to the URL alphabet.
    expect(fromBase64Url('a+b/')).toBeNull();
  });
});

/**
 * Code signing of manifests and directives: an RSA PKCS#1 v1.5 signature over
 * SHA-256 of the part's exact bytes, which the app checks against the
 * certificate built into it (`updates.codeSigningCertificate`).
 */
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { UPDATE_SIGNING } from '@quillmar/contract';
import { serializeDictionary } from 'structured-headers';

/** Gives the `expo-signature` header value for a part body. */
export type Signer = (body: string) => string;

export function signerFromKey(key: KeyObject): Signer {
  if (key.asymmetricKeyType !== 'rsa') {
    throw new Error('The update signing key must be an RSA private key');
  }
  return (body) =>
    serializeDictionary({
      sig: sign('sha256', Buffer.from(body, 'utf8'), key).toString('base64'),
      keyid: UPDATE_SIGNING.keyid,
      alg: UPDATE_SIGNING.alg,
    });
}

/** Reads the PEM private key made by `npx expo-updates codesigning:generate`. */
export function loadSigner(privateKeyPath: string): Signer {
  let pem: string;
  try {
    pem = readFileSync(privateKeyPath, 'utf8');
  } catch (error) {
    throw new Error(
      `UPDATES_PRIVATE_KEY_PATH: cannot read ${privateKeyPath} (${(error as NodeJS.ErrnoException).code ?? 'error'})`,
    );
  }
  let key: KeyObject;
  try {
    key = createPrivateKey(pem);
  } catch {
    throw new Error(`UPDATES_PRIVATE_KEY_PATH: ${privateKeyPath} is not a PEM private key`);
  }
  return signerFromKey(key);
}

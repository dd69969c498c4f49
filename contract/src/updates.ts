/**
 * How over-the-air updates are signed: the backend signs with this key id and
 * algorithm, and the app's build declares them next to its certificate
 * (`updates.codeSigningMetadata`), so both must name the same.
 */
export const UPDATE_SIGNING = { keyid: 'main', alg: 'rsa-v1_5-sha256' } as const;

/**
 * A small stand-in for the output of `npx expo export --platform android`:
 * a Hermes bundle (its header only, with its own length) and two assets named
 * by their MD5, listed in metadata.json. `variant` changes the picture's
 * bytes, so two exports can differ in one asset.
 */
import { createHash } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const EXPORT_BUNDLE = '_expo/static/js/android/index-0123.hbc';

export function hermesBundle(length: number): Buffer {
  const bytes = Buffer.alloc(length, 7);
  Buffer.from('c61fbc03c103191f', 'hex').copy(bytes, 0);
  bytes.writeUInt32LE(99, 8);
  bytes.writeUInt32LE(length, 32);
  return bytes;
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

export async function writeSmallExport(dir: string, variant = ''): Promise<void> {
  const picture = Buffer.from(`a picture${variant}`);
  const font = Buffer.from('a font');
  const assets = [
    { path: `assets/${md5(picture)}`, ext: 'png', bytes: picture },
    { path: `assets/${md5(font)}`, ext: 'ttf', bytes: font },
  ];
  await mkdir(path.join(dir, path.dirname(EXPORT_BUNDLE)), { recursive: true });
  await mkdir(path.join(dir, 'assets'), { recursive: true });
  await writeFile(path.join(dir, EXPORT_BUNDLE), hermesBundle(256));
  for (const asset of assets) await writeFile(path.join(dir, asset.path), asset.bytes);
  await writeFile(
    path.join(dir, 'metadata.json'),
    JSON.stringify({
      version: 0,
      bundler: 'metro',
      fileMetadata: {
        android: {
          bundle: EXPORT_BUNDLE,
          assets: assets.map(({ path: file, ext }) => ({ path: file, ext })),
        },
      },
    }),
  );
}

/**
 * Fills the exported page's list of each first screen's scripts: the page
 * preloads, beside the app's bundle, the scripts of the screen the address
 * names (My Arts, Settings) or else the stored record opens on (Home for a
 * returning user, the onboarding for a new one)
 * and those of the page's language's texts when the bundle lacks them, so
 * waiting for them costs no extra round trip.
 *
 * The lists are read from the bundle's own table of split chunks: for each
 * split module, the script files that load it (its chunk first, then the
 * shared chunks it needs).
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ADDED_LANGUAGES } from '../../src/i18n/languages';

import { prioritiseEntryScripts } from './entryScriptPriority';

/**
 * The chunk each first screen's code is split into, by its entry module's
 * name: the two the stored record opens on, and the two a link can open on.
 */
export const FIRST_SCREEN_CHUNKS = {
  home: 'Home',
  onboarding: 'OnboardingStackNavigation',
  myArts: 'MyArtsStackNavigation',
  settings: 'Settings',
};

export type FirstScreenScripts = Record<keyof typeof FIRST_SCREEN_CHUNKS, string[]> & {
  languages: Record<string, string[]>;
};

/** The page's placeholder, as written in `public/index.html`. */
export const FIRST_SCREEN_SCRIPTS_PLACEHOLDER =
  'var firstScreenScripts = { home: [], onboarding: [], myArts: [], settings: [], languages: {} }; // first-screen-scripts';

const CHUNK_LIST = /\[("\/[^"\]]+\.js"(?:,"\/[^"\]]+\.js")*)\]/g;

/** Every list of script files in a bundle's table of split chunks. */
export function chunkLists(bundle: string): string[][] {
  return [...bundle.matchAll(CHUNK_LIST)].map((match) => JSON.parse(`[${match[1]}]`) as string[]);
}

/** The script files of `chunk` (its own file first), from the bundle's table; throws unless exactly one list leads with it. */
export function scriptsOf(bundle: string, chunk: string): string[] {
  const ownFile = new RegExp(`^${chunk}-[0-9a-f]{16,}\\.js$`);
  const lists = chunkLists(bundle).filter(([first]) => ownFile.test(path.posix.basename(first)));
  const distinct = new Set(lists.map((list) => list.join('\n')));
  if (distinct.size !== 1) {
    throw new Error(
      `The bundle names ${distinct.size} script lists for the ${chunk} chunk, not one`,
    );
  }
  return lists[0];
}

/** The page with its placeholder replaced by `scripts`, safe inside an inline script. */
export function fillFirstScreenScripts(page: string, scripts: FirstScreenScripts): string {
  if (!page.includes(FIRST_SCREEN_SCRIPTS_PLACEHOLDER)) {
    throw new Error("The page has no placeholder for the first screens' scripts");
  }
  const json = JSON.stringify(scripts).replace(/</g, '\\u003c');
  return page.replace(FIRST_SCREEN_SCRIPTS_PLACEHOLDER, `var firstScreenScripts = ${json};`);
}

/** The entry bundle the page loads last (the app's own, after Metro's runtime). */
function entryBundle(page: string): string {
  const sources = [...page.matchAll(/<script src="([^"]+\.js)"/g)].map((match) => match[1]);
  const entry = sources.findLast((source) => /\/index-[0-9a-f]+\.js$/.test(source));
  if (!entry) throw new Error('The page loads no entry bundle');
  return entry;
}

/**
 * Rewrites `index.html` in the export at `exportDir`, with its own scripts
 * fetched first; gives the lists it wrote.
 */
export async function writeFirstScreenPreloads(exportDir: string): Promise<FirstScreenScripts> {
  const pageFile = path.join(exportDir, 'index.html');
  const page = await readFile(pageFile, 'utf8');
  const bundle = await readFile(path.join(exportDir, entryBundle(page)), 'utf8');
  const scripts: FirstScreenScripts = {
    ...(Object.fromEntries(
      Object.entries(FIRST_SCREEN_CHUNKS).map(([screen, chunk]) => [
        screen,
        scriptsOf(bundle, chunk),
      ]),
    ) as Record<keyof typeof FIRST_SCREEN_CHUNKS, string[]>),
    // Every language but the fallback is fetched (`src/i18n/dictionaryLoaders.web.ts`),
    // from the chunk named after its code.
    languages: Object.fromEntries(ADDED_LANGUAGES.map((code) => [code, scriptsOf(bundle, code)])),
  };
  await writeFile(pageFile, prioritiseEntryScripts(fillFirstScreenScripts(page, scripts)));
  return scripts;
}

/**
 * The READMEs against the repository: the top README's layout table names the
 * folders that exist (those of the app shell, the services, the backend and
 * the scripts each by name) and links to every other README, its scripts
 * table names every npm script, and every relative link in any README
 * reaches a file, and a heading when it names one.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');

/** The text of the top README's `## title` section. */
const section = (title: string) => readme.split(`\n## ${title}\n`)[1].split('\n## ')[0];

/** The layout table's rows: the first cell's path and the second cell's text. */
function layoutRows(): { place: string; text: string }[] {
  return section('Layout')
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => {
      const [, place, text] = line.split('|').map((cell) => cell.trim());
      return { place: place.replace(/`/g, ''), text };
    });
}

const subfolders = (folder: string) =>
  readdirSync(path.join(root, folder)).filter(
    (name) => !name.startsWith('.') && statSync(path.join(root, folder, name)).isDirectory(),
  );

/** The folder names (`name/`) a row's text mentions. */
const namedFolders = (text: string) =>
  new Set([...text.matchAll(/`([\w-]+)\/`/g)].map(([, name]) => name));

function rowFor(place: string) {
  const row = layoutRows().find((candidate) => candidate.place === place);
  if (!row) throw new Error(`The layout table has no row for ${place}`);
  return row;
}

/** Folders no document lives in: installed, built or written by the tools. */
const UNDOCUMENTED = /^(node_modules|dist.*|test-results|playwright-report|android|ios)$/;

/** Every README.md in the repository, as paths from its root. */
function readmes(folder = ''): string[] {
  return readdirSync(path.join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const place = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      return entry.name.startsWith('.') || UNDOCUMENTED.test(entry.name) ? [] : readmes(place);
    }
    return entry.name === 'README.md' ? [place] : [];
  });
}

/** GitHub's anchor for a heading: lower case, no punctuation, spaces as hyphens. */
const anchorOf = (heading: string) =>
  heading
    .toLowerCase()
    .replace(/[^\p{L}\p{N}\s_-]/gu, '')
    .replace(/\s/g, '-');

/** The anchors a markdown text's headings give, repeats numbered as GitHub numbers them. */
function anchorsIn(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const anchors = new Set<string>();
  const outsideCode = markdown.replace(/^```[\s\S]*?^```/gm, '');
  for (const [, heading] of outsideCode.matchAll(/^#{1,6} (.+)$/gm)) {
    const anchor = anchorOf(heading);
    const repeats = seen.get(anchor) ?? 0;
    seen.set(anchor, repeats + 1);
    anchors.add(repeats ? `${anchor}-${repeats}` : anchor);
  }
  return anchors;
}

/** What a relative link in `file` points at that is not there, or null when it is. */
function brokenTarget(file: string, target: string): string | null {
  const [linked, anchor] = target.split('#');
  const resolved = linked ? path.join(path.dirname(file), linked) : file;
  if (!existsSync(path.join(root, resolved))) return resolved;
  if (anchor === undefined) return null;
  const text = readFileSync(path.join(root, resolved), 'utf8');
  return anchorsIn(text).has(anchor) ? null : `${resolved}#${anchor}`;
}

/** Every relative link of a README that does not reach its file or heading. */
function brokenLinks(file: string): string[] {
  const text = readFileSync(path.join(root, file), 'utf8').replace(/^```[\s\S]*?^```/gm, '');
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map(([, target]) => target)
    .filter((target) => !/^[a-z]+:/.test(target))
    .flatMap((target) => {
      const broken = brokenTarget(file, target);
      return broken ? [`${file} → ${target} (${broken} is missing)`] : [];
    });
}

describe("the README's layout table", () => {
  it('names only paths that exist', () => {
    const places = layoutRows().map(({ place }) => place.replace('/<Screen>', ''));
    expect(places.length).toBeGreaterThan(10);
    expect(places.filter((place) => !existsSync(path.join(root, place)))).toEqual([]);
  });

  it('has a row for every folder of src', () => {
    const places = new Set(layoutRows().map(({ place }) => place.replace('/<Screen>', '')));
    expect(subfolders('src').filter((name) => !places.has(`src/${name}`))).toEqual([]);
  });

  it.each([
    ['src/app', 'src/app'],
    ['src/services', 'src/services'],
    ['server/', 'server/src'],
    ['scripts/', 'scripts'],
  ])('names every folder of %s', (place, folder) => {
    const named = namedFolders(rowFor(place).text);
    expect(subfolders(folder).filter((name) => !named.has(name))).toEqual([]);
  });
});

describe("the README's scripts table", () => {
  it('names every npm script', () => {
    const { scripts } = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // `npm run export:web` / `export:android`: each code span's words, split at spaces.
    const named = new Set(
      [...section('Scripts').matchAll(/`([^`]+)`/g)].flatMap(([, code]) => code.split(/\s+/)),
    );
    expect(Object.keys(scripts).filter((name) => !named.has(name))).toEqual([]);
  });
});

describe('the links between the READMEs', () => {
  it('finds the READMEs beside the code', () => {
    expect(readmes()).toEqual(expect.arrayContaining(['README.md', 'server/README.md']));
  });

  it('lead from the layout table to every README', () => {
    const linked = new Set(
      [...section('Layout').matchAll(/\]\(([^)#]+)\)/g)].map(([, target]) =>
        path.normalize(target),
      ),
    );
    expect(readmes().filter((file) => file !== 'README.md' && !linked.has(file))).toEqual([]);
  });

  it('reach a file, and the heading they name', () => {
    expect(readmes().flatMap(brokenLinks)).toEqual([]);
  });

  it.each([
    ['a missing file', '[x](server/GONE.md)', 'server/GONE.md'],
    ['a missing heading', '[x](server/README.md#gone)', 'server/README.md#gone'],
    ['a heading of its own that is missing', '[x](#gone)', 'README.md#gone'],
  ])('sees %s', (_case, link, missing) => {
    const [, target] = /\]\((.+)\)/.exec(link)!;
    expect(brokenTarget('README.md', target)).toBe(missing);
  });

  it.each([
    ['Several instances on Redis', 'several-instances-on-redis'],
    ['Fault injection (tests)', 'fault-injection-tests'],
    ['`PhotoExtractor`, the stage', 'photoextractor-the-stage'],
    ['Logging, layers and text', 'logging-layers-and-text'],
  ])('gives the heading "%s" the anchor GitHub gives it', (heading, anchor) => {
    expect(anchorsIn(`# ${heading}\n`)).toEqual(new Set([anchor]));
  });
});

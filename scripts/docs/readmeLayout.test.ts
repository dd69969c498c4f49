/**
 * The README's layout table against the folders that exist: every folder it
 * names is there, the folders of the app shell, the services and the backend
 * are each named, and every document it links to is there.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');

/** The layout table's rows: the first cell's path and the second cell's text. */
function layoutRows(): { place: string; text: string }[] {
  const section = readme.split('\n## Layout\n')[1].split('\n## ')[0];
  return section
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
  ])('names every folder of %s', (place, folder) => {
    const named = namedFolders(rowFor(place).text);
    expect(subfolders(folder).filter((name) => !named.has(name))).toEqual([]);
  });

  it('links only to documents that exist', () => {
    const links = [...readme.matchAll(/\]\(([^)#:]+)\)/g)].map(([, target]) => target);
    expect(links.length).toBeGreaterThan(5);
    expect(links.filter((target) => !existsSync(path.join(root, target)))).toEqual([]);
  });
});

/**
 * Which source file a place in an exported bundle came from. Metro writes an
 * indexed source map: one section per module, starting where the module's
 * code starts, whose only source is the module's file.
 */

export type SectionedSourceMap = {
  sections: { offset: { line: number; column: number }; map: { sources: string[] } }[];
};

export type SourceLookup = (line: number, column: number) => string | null;

/** A lookup from a generated position (line and column from 0) to the file of its section. */
export function sourceLookup(map: SectionedSourceMap): SourceLookup {
  const sections = [...map.sections].sort(
    (a, b) => a.offset.line - b.offset.line || a.offset.column - b.offset.column,
  );
  return (line, column) => {
    let low = 0;
    let high = sections.length - 1;
    let found = -1;
    while (low <= high) {
      const middle = (low + high) >> 1;
      const { offset } = sections[middle]!;
      if (offset.line < line || (offset.line === line && offset.column <= column)) {
        found = middle;
        low = middle + 1;
      } else {
        high = middle - 1;
      }
    }
    return found === -1 ? null : (sections[found]!.map.sources[0] ?? null);
  };
}

/**
 * The package a source file belongs to (the innermost `node_modules` folder's
 * package), or `app: <path>` for the app's own files.
 */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const last = parts.lastIndexOf('node_modules');
  if (last !== -1 && parts[last + 1]) {
    const name = parts[last + 1]!;
    return name.startsWith('@') && parts[last + 2] ? `${name}/${parts[last + 2]}` : name;
  }
  return `app: ${source.replace(/^[\\/]/, '')}`;
}

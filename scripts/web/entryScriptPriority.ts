/**
 * Marks the page's own script tags (Metro's runtime and the app's bundle)
 * `fetchpriority="high"`. Browsers fetch deferred scripts at a low priority,
 * behind the preloads of the first screen's chunks and faces, though the
 * bundle is the largest file on the first text's path and the one the others
 * wait on to run.
 */
const ENTRY_SCRIPT = /<script src="([^"]+\.js)" defer><\/script>/g;

export function prioritiseEntryScripts(page: string): string {
  let count = 0;
  const marked = page.replace(ENTRY_SCRIPT, (_, src: string) => {
    count += 1;
    return `<script src="${src}" defer fetchpriority="high"></script>`;
  });
  if (count === 0) throw new Error('The page has no deferred script tags to mark');
  return marked;
}

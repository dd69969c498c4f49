import { prioritiseEntryScripts } from './entryScriptPriority';

describe("the page's own scripts", () => {
  it('are fetched at a high priority, and nothing else on the page changes', () => {
    const page =
      '<head><script>var inline = 1;</script></head><body><div id="root"></div>' +
      '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-bb.js" defer></script></body>';
    expect(prioritiseEntryScripts(page)).toBe(
      '<head><script>var inline = 1;</script></head><body><div id="root"></div>' +
        '<script src="/_expo/static/js/web/__expo-metro-runtime-aa.js" defer fetchpriority="high"></script>' +
        '<script src="/_expo/static/js/web/index-bb.js" defer fetchpriority="high"></script></body>',
    );
  });

  it('stop the export when the page has none in the shape Expo writes', () => {
    expect(() =>
      prioritiseEntryScripts('<body><script type="module" src="/a.js"></script></body>'),
    ).toThrow('no deferred script tags');
  });
});

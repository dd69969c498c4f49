import { sourceLookup } from './sourceMapSources';
import { atStartByPackage, measureBundle } from './startEstimate';

// A Metro bundle in miniature, minified the way an export names the factory's
// arguments: module 0 is the entry; it requires 1 and 4 at its top level and
// 2 only inside a function (a screen opened later); 2 requires 3 through
// importDefault at the top of an arrow's body that is never called.
const bundle = [
  '__d(function(g,r,i,a,m,e,d){var x=r(d[0]);function later(){return r(d[1])}var y=i(d[2]);},0,[1,2,4]);',
  '__d(function(g,r,i,a,m,e,d){e.one=a(d[0]);},1,[5]);',
  '__d(function(g,r,i,a,m,e,d){const open=()=>i(d[0]);e.open=open;},2,[3]);',
  '__d(function(g,r,i,a,m,e,d){e.three=3;},3,[]);',
  '__d(function(_g,_r,i,_a,m,_e,_d){m.exports=4;},4,[]);',
  '__d(function(g,r,i,a,m,e,d){e.five=5;},5,[]);',
  '__r(0);',
].join('\n');

// Metro's indexed source map: one section per module, on its own line here.
const sources = [
  '/index.ts',
  '/node_modules/@scope/pkg/lib/one.js',
  '/src/views/Home/Home.tsx',
  '/node_modules/lib/three.js',
  '/node_modules/lib/four.js',
  '/node_modules/lib/node_modules/inner/five.js',
];
const lookup = sourceLookup({
  sections: sources.map((source, line) => ({
    offset: { line, column: 0 },
    map: { sources: [source] },
  })),
});

describe('measureBundle', () => {
  it('counts the modules a start evaluates through top-level requires only', () => {
    expect(measureBundle(bundle)).toMatchObject({ modules: 6, atStart: 4 });
  });

  it('adds the screen a start opens on, and names what it evaluates by package', () => {
    const figures = measureBundle(bundle, lookup, '/src/views/Home/Home.tsx');
    expect(figures.atStart).toBe(5);
    expect(atStartByPackage(figures).map((share) => [share.name, share.modules])).toEqual(
      expect.arrayContaining([
        ['app: index.ts', 1],
        ['@scope/pkg', 1],
        ['app: src/views/Home/Home.tsx', 1],
        ['lib', 1],
        ['inner', 1],
      ]),
    );
    expect(figures.list.find((module) => module.id === 3)).toMatchObject({
      atStart: false,
      source: '/node_modules/lib/three.js',
    });
  });

  it('refuses a first screen the bundle does not hold', () => {
    expect(() => measureBundle(bundle, lookup, '/src/views/Gone.tsx')).toThrow('No module');
  });
});

import { measureBundle } from './hermesStart.bench';

// A Metro bundle in miniature, minified the way an export names the factory's
// arguments: module 0 is the entry; it requires 1 at its top level, 2 only
// inside a function (a screen opened later), and 3 through importDefault at
// the top of an arrow's body that is never called.
const bundle = [
  '__d(function(g,r,i,a,m,e,d){var x=r(d[0]);function later(){return r(d[1])}var y=i(d[2]);},0,[1,2,4]);',
  '__d(function(g,r,i,a,m,e,d){e.one=a(d[0]);},1,[5]);',
  '__d(function(g,r,i,a,m,e,d){const open=()=>i(d[0]);e.open=open;},2,[3]);',
  '__d(function(g,r,i,a,m,e,d){e.three=3;},3,[]);',
  '__d(function(_g,_r,i,_a,m,_e,_d){m.exports=4;},4,[]);',
  '__d(function(g,r,i,a,m,e,d){e.five=5;},5,[]);',
  '__r(0);',
].join('\n');

describe('measureBundle', () => {
  it('counts the modules a start evaluates through top-level requires only', () => {
    expect(measureBundle(bundle)).toMatchObject({ modules: 6, atStart: 4 });
  });
});

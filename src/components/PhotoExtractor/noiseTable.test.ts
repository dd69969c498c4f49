import { seededRandom } from '@/test-support/noiseSamples';

import { buildPermutationTable } from './noiseTable';

describe('the noise table', () => {
  it('holds 0…255 shuffled, then the same again, so lookups never wrap', () => {
    const table = buildPermutationTable(seededRandom(5));
    expect(table).toHaveLength(512);
    expect([...table.slice(0, 256)].sort((a, b) => a - b)).toEqual([...Array(256).keys()]);
    expect(table.slice(256)).toEqual(table.slice(0, 256));
    // Shuffled, and by the source: another seed shuffles otherwise.
    expect(table.slice(0, 256)).not.toEqual([...Array(256).keys()]);
    expect(buildPermutationTable(seededRandom(6))).not.toEqual(table);
  });
});

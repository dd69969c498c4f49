import { generateTrianglePointsAndIndices, wobbleVertices } from './mesh';
import { createNoise2D } from './noise2D';
import { createNoise3D } from './noise3D';

const rect = { x: 57.6, y: 0, width: 18.8, height: 288 };

describe('generateTrianglePointsAndIndices', () => {
  const noise3 = jest.fn(createNoise3D());
  const mesh = generateTrianglePointsAndIndices(rect, 20, 0.2, noise3);

  it('samples the stripe rect in 21 rows of two points', () => {
    expect(mesh.textures).toHaveLength(42);
    expect(mesh.textures[0]).toEqual({ x: 57.6, y: 0 });
    expect(mesh.textures[1]).toEqual({ x: 76.4, y: 0 });
    expect(mesh.textures[2 * 7 + 1]).toEqual({ x: 76.4, y: (7 * 288) / 20 });
    expect(mesh.textures[41]).toEqual({ x: 76.4, y: 288 });
  });

  it('moves each point by one noise offset of at most 5, the same along x and y', () => {
    mesh.vertices.forEach((vertex, k) => {
      const dx = vertex.x - mesh.textures[k].x;
      const dy = vertex.y - mesh.textures[k].y;
      expect(dx).toBeCloseTo(dy, 10);
      expect(Math.abs(dx)).toBeLessThanOrEqual(5);
      const [row, column] = [Math.floor(k / 2), k % 2];
      expect(noise3).toHaveBeenNthCalledWith(k + 1, row / 20, column, 0.2);
    });
    expect(mesh.vertices.some((vertex, k) => vertex.x !== mesh.textures[k].x)).toBe(true);
  });

  it('lists two triangles per band, in order', () => {
    expect(mesh.indices).toHaveLength(120);
    expect(mesh.indices.slice(0, 12)).toEqual([0, 1, 2, 2, 1, 3, 2, 3, 4, 4, 3, 5]);
    expect(mesh.indices.slice(-6)).toEqual([38, 39, 40, 40, 39, 41]);
    expect(Math.max(...mesh.indices)).toBe(41);
  });
});

describe('wobbleVertices', () => {
  it('moves vertex k by strength × noise2(clock × 0.0004, k) along both axes', () => {
    const noise2 = createNoise2D();
    const { vertices } = generateTrianglePointsAndIndices(rect, 20, 0);
    const moved = wobbleVertices(vertices, 2500, 10, noise2);
    moved.forEach((point, k) => {
      const d = 10 * noise2(1, k);
      expect(point).toEqual({ x: vertices[k].x + d, y: vertices[k].y + d });
    });
    expect(wobbleVertices(vertices, 2500, 0, noise2)).toEqual(vertices);
  });
});

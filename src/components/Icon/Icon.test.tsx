import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ICON_NAMES, iconSelection } from '@/constants/iconSelection';
import { fixedColors, margin, padding, themeColors, typeSteps } from '@/constants/theme';

import Icon from './Icon';
import { iconLook } from './iconLook';

type HostNode = { type: string; props: Record<string, unknown>; children: HostNode[] | null };

/** The drawn host elements of one type, in tree order. */
function hostNodes(type: string): HostNode[] {
  const found: HostNode[] = [];
  const visit = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(visit);
    const host = node as HostNode;
    if (host.type === type) found.push(host);
    host.children?.forEach(visit);
  };
  visit(screen.toJSON());
  return found;
}

/** react-native-svg hands colours to the native side as ARGB integers. */
function fillOf(path: HostNode): string {
  const { payload } = path.props.fill as { payload: number };
  return '#' + (payload & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
}

/** react-native-svg's native fill rules: 0 is even-odd, 1 non-zero. */
const EVEN_ODD = 0;
const NON_ZERO = 1;

describe('iconLook', () => {
  it.each([
    ['no style', undefined, 'black', 16],
    ['a style without colour or size', { ...margin(2), ...padding(1) }, 'black', 16],
    [
      'colour and size in one entry',
      { ...typeSteps.xl, color: themeColors.primary },
      themeColors.primary,
      20,
    ],
    [
      'two colours: the first wins',
      [{ color: fixedColors.white }, { color: themeColors.primary }],
      '#fff',
      16,
    ],
    [
      'colour and size from different entries',
      [typeSteps['2xl'], { marginTop: 4 }, { ...typeSteps['4xl'], color: themeColors.primary }],
      themeColors.primary,
      24,
    ],
    [
      'nested lists, in order',
      [[null, [{ color: 'red' }]], { color: 'blue', fontSize: 30 }],
      'red',
      30,
    ],
    [
      'empty colour and zero size are skipped',
      [
        { color: '', fontSize: 0 },
        { color: 'blue', fontSize: 12 },
      ],
      'blue',
      12,
    ],
    ['switched-off entries', [false, undefined, { fontSize: 36 }], 'black', 36],
  ])('%s', (_case, style, color, size) => {
    expect(iconLook(style as never)).toEqual({ color, size });
  });
});

describe('Icon', () => {
  it('draws the named glyph in the looked-up colour and size, inside a box carrying the whole style', async () => {
    const style = [
      { ...typeSteps['3xl'], ...margin(1), color: themeColors.primary },
      { color: fixedColors.white },
    ];
    await render(<Icon icon="menu" style={style} />);
    const box = screen.getByTestId('icon-menu');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ marginTop: 4, marginLeft: 4 });
    const [svg] = hostNodes('RNSVGSvgView');
    expect(svg.props).toMatchObject({ width: 30, height: 30, vbWidth: 1024, vbHeight: 1024 });
    const paths = hostNodes('RNSVGPath');
    expect(paths).toHaveLength(4);
    for (const path of paths) expect(fillOf(path)).toBe(themeColors.primary.toUpperCase());
  });

  it.each([
    ['alone', undefined, '#000000'],
    [
      'over a font size in the style',
      [{ fontSize: 12 }, { color: themeColors.primary }],
      '#650A31',
    ],
  ])('takes its size from a type step %s, on the drawing and the box', async (_, style, fill) => {
    await render(<Icon icon="menu" size="3xl" style={style} />);
    expect(hostNodes('RNSVGSvgView')[0].props).toMatchObject({ width: 30, height: 30 });
    expect(new Set(hostNodes('RNSVGPath').map(fillOf))).toEqual(new Set([fill]));
    const box = StyleSheet.flatten(screen.getByTestId('icon-menu').props.style);
    expect(box).toMatchObject({ fontSize: 30, lineHeight: 36 });
  });

  it('is black and 16 points without a style', async () => {
    await render(<Icon icon="star" />);
    expect(hostNodes('RNSVGSvgView')[0].props).toMatchObject({ width: 16, height: 16 });
    expect(hostNodes('RNSVGPath').map(fillOf)).toEqual(['#000000']);
  });

  it.each([16, 20, 24, 30, 36])('draws every icon of the set square at %i points', async (size) => {
    for (const name of ICON_NAMES) {
      const view = await render(<Icon icon={name} style={{ fontSize: size }} />);
      const [svg] = hostNodes('RNSVGSvgView');
      expect([svg.props.width, svg.props.height]).toEqual([size, size]);
      expect([svg.props.vbWidth, svg.props.vbHeight]).toEqual([1024, 1024]);
      const glyph = iconSelection.icons.find((entry) => entry.properties.name === name)!.icon;
      const paths = hostNodes('RNSVGPath');
      expect(paths.map((path) => path.props.d)).toEqual(glyph.paths);
      const rules = paths.map((path) => path.props.fillRule);
      expect(rules).toEqual(glyph.paths.map(() => (name === 'quillmar' ? EVEN_ODD : NON_ZERO)));
      await view.unmount();
    }
  });
});

import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderScreen, SAFE_AREA_METRICS } from '@/test-support/renderScreen';

import Screen, { type SafeAreaEdge, type ScreenProps } from './Screen';

// expo-status-bar draws nothing a test can see: here it is a view that shows its look.
jest.mock('expo-status-bar', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    StatusBar: ({ style }: { style: string }) => (
      <MockView testID="status-bar" accessibilityHint={style} />
    ),
  };
});

type Element = ReturnType<typeof screen.getByTestId>;

const HOME_INDICATOR = SAFE_AREA_METRICS.insets.bottom;

type Layout = 'fixed' | 'scroll' | 'scroll with a pinned header';

function renderLayout(layout: Layout, extra: Partial<ScreenProps> = {}) {
  const content = <Text testID="content">content</Text>;
  const props =
    layout === 'fixed'
      ? ({ preset: 'fixed', testID: 'screen', children: content } as const)
      : ({
          preset: 'scroll',
          testID: 'screen',
          children: content,
          pinned: layout === 'scroll' ? undefined : <Text testID="pinned">header</Text>,
        } as const);
  return renderScreen(<Screen {...props} {...(extra as object)} />);
}

function ancestors(element: Element): Element[] {
  const chain: Element[] = [];
  for (let node = element.parent; node; node = node.parent) chain.push(node);
  return chain;
}

/** The padding laid under `element` by the views and scroll contents around it. */
function bottomPaddingAround(element: Element): number {
  return ancestors(element)
    .flatMap((node) => [node.props.style, node.props.contentContainerStyle])
    .map((style) => StyleSheet.flatten(style)?.paddingBottom)
    .reduce<number>((sum, padding) => sum + (typeof padding === 'number' ? padding : 0), 0);
}

const scrolls = (element: Element) =>
  ancestors(element).some((node) => node.type === 'RCTScrollView');

describe('Screen', () => {
  it.each<[Layout, SafeAreaEdge[], number]>([
    ['fixed', ['bottom'], HOME_INDICATOR],
    ['scroll', ['bottom'], HOME_INDICATOR],
    ['scroll with a pinned header', ['bottom'], HOME_INDICATOR],
    ['fixed', [], 0],
    ['scroll', [], 0],
    ['scroll with a pinned header', [], 0],
  ])(
    'pads a %s screen asking for the edges %j by %d at the bottom',
    async (layout, edges, inset) => {
      await renderLayout(layout, { safeAreaEdges: edges });
      expect(bottomPaddingAround(screen.getByTestId('content'))).toBe(inset);
    },
  );

  it.each<[Layout, boolean]>([
    ['fixed', false],
    ['scroll', true],
    ['scroll with a pinned header', true],
  ])('scrolls the content of a %s screen: %s', async (layout, scrolling) => {
    await renderLayout(layout);
    expect(scrolls(screen.getByTestId('content'))).toBe(scrolling);
  });

  it('keeps what is pinned in place while the rest scrolls', async () => {
    await renderLayout('scroll with a pinned header');
    expect(scrolls(screen.getByTestId('pinned'))).toBe(false);
    expect(screen.getByTestId('screen').type).not.toBe('RCTScrollView');
  });

  it('is the scroll view itself when nothing is pinned, so the page scrolls the screen', async () => {
    await renderLayout('scroll');
    expect(screen.getByTestId('screen').type).toBe('RCTScrollView');
  });

  it.each<[Layout, 'Home' | 'Onboarding' | 'Settings', string]>([
    ['fixed', 'Home', 'dark'],
    ['scroll', 'Onboarding', 'light'],
    ['scroll with a pinned header', 'Settings', 'auto'],
  ])(
    "gives a %s screen the %s screen's status bar from the theme",
    async (layout, statusBar, look) => {
      await renderLayout(layout, { statusBar });
      expect(screen.getByTestId('status-bar').props.accessibilityHint).toBe(look);
    },
  );

  it('leaves the status bar alone without one', async () => {
    await renderLayout('scroll');
    expect(screen.queryByTestId('status-bar')).toBeNull();
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FIRST_SCREEN_ICONS, type IconSelection } from '@/constants/iconNames';
import { findIcon, iconSelection } from '@/constants/iconSelection';
import { deferred } from '@/test-support/deferred';

import { createLazyGlyphs } from './lazyGlyphs';

const firstPart: IconSelection = {
  ...iconSelection,
  icons: iconSelection.icons.filter((entry) =>
    FIRST_SCREEN_ICONS.includes(entry.properties.name as never),
  ),
};
const pathsOf = (name: string) => String(findIcon(name)!.paths.length);

/** Glyphs whose whole set arrives when the test says, and a first screen that never stands idle. */
function lazyGlyphs() {
  let wholeSet = deferred<IconSelection>();
  const loadWholeSet = jest.fn(() => wholeSet.promise);
  const { useGlyph } = createLazyGlyphs(firstPart, loadWholeSet, () => new Promise(() => {}));
  function PathCount({ name }: { name: string }) {
    return <Text testID={name}>{useGlyph(name)?.paths.length ?? 'none'}</Text>;
  }
  const draw = () =>
    render(
      <>
        <PathCount name="menu" />
        <PathCount name="delete" />
      </>,
    );
  return {
    draw,
    loadWholeSet,
    arrive: () => act(async () => wholeSet.resolve(iconSelection)),
    fail: async () => {
      await act(async () => wholeSet.reject(new Error('offline')));
      wholeSet = deferred<IconSelection>();
    },
  };
}

describe('glyphs whose whole set loads later', () => {
  it('draw a first-screen icon at once, and one outside that part once the whole set has arrived', async () => {
    const glyphs = lazyGlyphs();
    await glyphs.draw();
    expect(screen.getByTestId('menu')).toHaveTextContent(pathsOf('menu'));
    expect(screen.getByTestId('delete')).toHaveTextContent('none');
    expect(glyphs.loadWholeSet).toHaveBeenCalledTimes(1);

    await glyphs.arrive();
    expect(screen.getByTestId('delete')).toHaveTextContent(pathsOf('delete'));
    expect(screen.getByTestId('menu')).toHaveTextContent(pathsOf('menu'));
  });

  it('try the whole set again when an icon outside the first part draws after a failed load', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const glyphs = lazyGlyphs();
    const view = await glyphs.draw();
    await glyphs.fail();
    expect(screen.getByTestId('delete')).toHaveTextContent('none');

    view.unmount();
    await glyphs.draw();
    expect(glyphs.loadWholeSet).toHaveBeenCalledTimes(2);
    await glyphs.arrive();
    expect(screen.getByTestId('delete')).toHaveTextContent(pathsOf('delete'));
  });
});

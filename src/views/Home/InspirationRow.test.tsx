/*
 * Checks that the row leaves its list module unevaluated until the first screen is marked as
 * shown, then draws a card and picture for each item, in order. A flag set inside the module mock
 * records the evaluation, and the single test reads it before and after the mark, so its steps
 * must keep their order.
 */
import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { INSPIRATION_DATA } from '@/constants/catalogue';
import { inspirationPicture } from '@/constants/inspirationPictures';
import { markFirstScreenShown } from '@/services/startup/afterFirstScreen';

import InspirationRow from './InspirationRow';

/**
 * Jest hoists the mock factory above the imports and lets it use an outside variable only when the
 * name starts with `mock`.
 */
let mockListLoaded = false;
jest.mock('@/components/InspirationList/InspirationList', () => {
  mockListLoaded = true;
  return jest.requireActual('@/components/InspirationList/InspirationList');
});

describe("Home's inspirations", () => {
  it('are loaded and drawn once the first screen stands, each with its own picture', async () => {
    const five = INSPIRATION_DATA.slice(2, 7);
    await render(<InspirationRow data={five} onPress={jest.fn()} />, { wrapper: StrictMode });
    expect(screen.queryAllByTestId(/^inspiration-\d+$/)).toEqual([]);
    expect(mockListLoaded).toBe(false);

    // The row waits on a promise, so the cards must be awaited after this call.
    markFirstScreenShown();
    const cards = await screen.findAllByTestId(/^inspiration-\d+$/);
    expect(mockListLoaded).toBe(true);
    expect(cards.map((card) => card.props.testID)).toEqual(
      five.map((item) => `inspiration-${item.id}`),
    );
    const pictures = screen.container.queryAll(
      (node) => node.type === 'Image' && node.props.source !== undefined,
    );
    expect(pictures.map((picture) => picture.props.source)).toEqual(
      five.map((item) => inspirationPicture(item.id)),
    );
  });
});

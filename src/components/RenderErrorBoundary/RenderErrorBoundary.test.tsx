import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { en } from '@/i18n/en';
import { log } from '@/services/log';
import { renderScreen } from '@/test-support/renderScreen';

import { RenderErrorBoundary } from './RenderErrorBoundary';
import { RenderFailed } from './RenderFailed';

let failing = true;

/** Fails to render while `failing`; counts its presses in state of its own. */
function Part() {
  const [presses, setPresses] = useState(0);
  if (failing) throw new Error('the part broke');
  return <Text onPress={() => setPresses(presses + 1)}>{`pressed ${presses}`}</Text>;
}

function Guarded() {
  return (
    <RenderErrorBoundary
      place="part"
      fallback={(retry) => <RenderFailed message={en.renderFailed.screen} onTryAgain={retry} />}
    >
      <Part />
    </RenderErrorBoundary>
  );
}

beforeEach(() => {
  failing = true;
  // React reports a caught render failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a part that fails to render', () => {
  it('is replaced by "Something went wrong" with Try Again, and reported through the logger', async () => {
    const logged = jest.spyOn(log, 'error');

    await renderScreen(<Guarded />);

    expect(screen.getByRole('header', { name: en.renderFailed.title })).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toHaveTextContent(en.renderFailed.screen);
    expect(screen.getByRole('button', { name: en.try_again })).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      'A part of the app failed to render',
      expect.objectContaining({ place: 'part', error: new Error('the part broke') }),
    );
  });

  it('is drawn afresh by Try Again, with new state; failing again, it says so again', async () => {
    await renderScreen(<Guarded />);

    await fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    expect(screen.getByRole('button', { name: en.try_again })).toBeOnTheScreen();

    failing = false;
    await fireEvent.press(screen.getByRole('button', { name: en.try_again }));
    expect(screen.getByText('pressed 0')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('pressed 0'));
    expect(screen.getByText('pressed 1')).toBeOnTheScreen();
  });
});

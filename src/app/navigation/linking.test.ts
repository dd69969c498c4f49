import { DEFAULT_RATIO, RATIO_DATA } from '@/constants/catalogue';

import { appLinking } from './linking';

const portrait = RATIO_DATA.find((ratio) => ratio.text === '9:16')!;
const returning = appLinking(true);
const newUser = appLinking(false);

const stateOf = (linking: ReturnType<typeof appLinking>, path: string) =>
  linking.getStateFromPath!(path, linking.config);
const pathOf = (state: object) => returning.getPathFromState!(state as never, returning.config);

/** Route names, nested ones after a slash, with their params. */
function shape(state: ReturnType<typeof stateOf>): unknown[] {
  return (state?.routes ?? []).map((route) =>
    route.state
      ? [route.name, shape(route.state as ReturnType<typeof stateOf>)]
      : [route.name, route.params ?? null],
  );
}

describe("the screens' addresses", () => {
  it('give a result screen its composition, never the English prompt sent to the model', () => {
    const path = pathOf({
      index: 1,
      routes: [
        { name: 'Home' },
        {
          name: 'CreatedImage',
          params: {
            prompt: 'SENT TO THE MODEL',
            snap: 'a cat & a dog?',
            aspectRatio: portrait,
            style: 'Anime',
            styleKey: 'anime',
          },
        },
      ],
    });
    expect(path).toBe('/picture?snap=a%20cat%20%26%20a%20dog%3F&ratio=9%3A16&style=anime');
  });

  it.each([
    [
      "a result's address",
      '/picture?snap=a%20cat%20%26%20a%20dog%3F&ratio=9%3A16&style=anime',
      [['Home', { composition: { snap: 'a cat & a dog?', ratio: '9:16', styleKey: 'anime' } }]],
    ],
    [
      'a result without a style',
      `/picture?snap=sea&ratio=${encodeURIComponent(DEFAULT_RATIO.text)}`,
      [['Home', { composition: { snap: 'sea', ratio: DEFAULT_RATIO.text } }]],
    ],
    ['the root', '/', [['Home', null]]],
    [
      'My Arts',
      '/my-arts',
      [
        ['Home', null],
        ['MyArts', [['List', null]]],
      ],
    ],
    [
      'a saved picture',
      '/my-arts/41',
      [
        ['Home', null],
        [
          'MyArts',
          [
            ['List', null],
            ['Details', { id: '41' }],
          ],
        ],
      ],
    ],
    [
      'Settings',
      '/settings',
      [
        ['Home', null],
        ['Settings', null],
      ],
    ],
  ])('open %s for a returning user on the screen it names, above Home', (_, path, expected) => {
    expect(shape(stateOf(returning, path))).toEqual(expected);
  });

  it.each([
    ['the root', '/', [['Onboarding', null]]],
    [
      'Settings',
      '/settings',
      [
        ['Onboarding', null],
        ['Settings', null],
      ],
    ],
    ['the second onboarding screen', '/welcome/start', [['Onboarding', [['Two', null]]]]],
  ])('open %s for a new user above the onboarding', (_, path, expected) => {
    expect(shape(stateOf(newUser, path))).toEqual(expected);
  });

  it('name a saved picture by its id, and Home without what it was opened with', () => {
    const asset = {
      id: '41',
      uri: 'blob:x',
      filename: 'a.png',
      width: 1,
      height: 1,
      creationTime: 0,
    };
    expect(
      pathOf({
        routes: [
          {
            name: 'MyArts',
            state: { index: 1, routes: [{ name: 'List' }, { name: 'Details', params: { asset } }] },
          },
        ],
      }),
    ).toBe('/my-arts/41');
    expect(
      pathOf({ routes: [{ name: 'Home', params: { composition: { snap: 'x', ratio: '1:1' } } }] }),
    ).toBe('/');
  });
});

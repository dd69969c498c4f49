import { typedText } from './typing';

describe('typedText', () => {
  it.each([
    [0, '|'],
    [0.99, '|'],
    [3.7, '"An|'],
    [11, '"An closeup|'],
    [49, '"An closeup|'],
    [-0.5, '|'],
  ])('at a shown length of %d shows %j', (length, shown) => {
    expect(typedText('"An closeup', length)).toBe(shown);
  });
});

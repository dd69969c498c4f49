import { StyleSheet } from 'react-native';

import {
  fixedColors,
  fontFaces,
  radii,
  tailwind,
  themeColors,
  tw,
  typeSteps,
  type StyleText,
} from './theme';

describe('tw', () => {
  it.each<[StyleText[], string]>([
    [[], ''],
    [['p-4'], 'p-4'],
    [['p-4 rounded-full'], 'p-4 rounded-full'],
    [['p-4', 'bg-primary'], 'p-4 bg-primary'],
    [['p-4', false, 'bg-primary', undefined, null, ''], 'p-4 bg-primary'],
  ])('joins %j into %j', (texts, joined) => {
    expect(tw(...texts)).toBe(joined);
  });
});

describe('composition of looks', () => {
  it.each([
    [true, themeColors.secondary],
    [false, themeColors.primary],
  ])('with the later colour entry present: %s', (later, colour) => {
    const look = tailwind.style(tw('p-4 bg-primary', later && 'bg-secondary'));
    expect(look).toMatchObject({ backgroundColor: colour, paddingTop: 16 });
  });

  it('lets a caller entry placed after the control override it', () => {
    const control = tailwind.style('p-4 bg-primary');
    const caller = tailwind.style('p-2');
    expect(StyleSheet.flatten([control, caller])).toMatchObject({
      paddingTop: 8,
      backgroundColor: themeColors.primary,
    });
  });
});

describe('tokens', () => {
  it.each([
    [9, 36],
    [52, 208],
    [0.5, 2],
    [1.5, 6],
    [2.5, 10],
    [4, 16],
  ])('spacing step %d is %d points', (step, points) => {
    expect(tailwind.style(`m-${step}`)).toMatchObject({ marginTop: points, marginLeft: points });
  });

  it.each(Object.entries(typeSteps))('type step %s is %j', (step, size) => {
    expect(tailwind.style(`text-${step}`)).toEqual(size);
  });

  it.each([
    ['bg-primary', { backgroundColor: '#650A31' }],
    ['text-secondary', { color: '#FFDEE3' }],
    ['bg-pink', { backgroundColor: '#FFB9C4' }],
    ['bg-primary/20', { backgroundColor: fixedColors.primary20 }],
    ['bg-red/70', { backgroundColor: 'rgba(220, 38, 38, 0.7)' }],
    ['font-jakarta-bold', { fontFamily: fontFaces.bold }],
    ['font-jakarta-semibold', { fontFamily: fontFaces.semiBold }],
    ['rounded-ratio', { borderRadius: radii.ratio }],
    ['rounded-tile', { borderRadius: 10 }],
    ['rounded-box', { borderRadius: 12 }],
    ['rounded-full', { borderRadius: 9999 }],
    ['min-h-prompt-box', { minHeight: 165 }],
    ['w-11/12', { width: '91.666667%' }],
    ['w-1/3', { width: '33.333333%' }],
  ])('%s resolves to %j', (text, style) => {
    expect(tailwind.style(text)).toEqual(style);
  });
});

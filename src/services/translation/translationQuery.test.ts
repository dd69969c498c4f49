import { translationQuery, translationQueryKey } from './translationQuery';

jest.mock('@/services/telemetry', () => ({ captureError: jest.fn() }));

describe('translationQuery', () => {
  it('keys a translation by snap and style', () => {
    expect(translationQueryKey('a cat', 'Photo')).toEqual(['snap', 'a cat', 'Photo']);
    expect(translationQuery('a cat', 'Photo').queryKey).toEqual(['snap', 'a cat', 'Photo']);
  });
});

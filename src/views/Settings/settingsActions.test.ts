/*
 * Checks which toasts shareApp shows for each outcome of shareMessage, with the sharing service
 * and the toasts mocked: only copied leads to one.
 */
import { showToast } from '@/app/toasts';
import { shareMessage, type ShareMessageOutcome } from '@/services/system';

import { shareApp } from './settingsActions';

jest.mock('@/services/system', () => ({ shareMessage: jest.fn(), openLink: jest.fn() }));
jest.mock('@/app/toasts', () => ({ showToast: jest.fn() }));

/**
 * shareApp returns before its promise finishes; a zero timer fires after the queued promise
 * callbacks, when the toast is decided.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('shareApp', () => {
  it.each<[ShareMessageOutcome, unknown[][]]>([
    ['copied', [[{ type: 'success', text1: 'Copied' }]]],
    ['shared', []],
    ['dismissed', []],
  ])('after a share that ended %s, shows the toasts it calls for', async (outcome, toasts) => {
    jest.mocked(shareMessage).mockResolvedValue(outcome);
    jest.mocked(showToast).mockClear();

    shareApp();
    await settle();

    expect(jest.mocked(showToast).mock.calls).toEqual(toasts);
  });
});

/**
 * What must stay off a native start stays off it: the app's Android export,
 * read with the start bench's own estimate (./startEstimate.ts), for a new
 * user's start (the onboarding) and a returning user's (Home).
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import {
  androidExportArgs,
  APP_EXPORT_ENV,
  FIRST_SCREENS,
  measureExport,
  OFF_START,
  offStartViolations,
} from './hermesStart.bench';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '../..');
// About a minute alone; far longer on a machine busy with other builds.
const EXPORT_TIMEOUT_MS = 600_000;

let work: string;

beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'quillmar-start-path-'));
  await run('npx', androidExportArgs(path.join(work, 'export')), {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...APP_EXPORT_ENV },
    timeout: EXPORT_TIMEOUT_MS,
    maxBuffer: 64 * 1024 * 1024,
  });
}, EXPORT_TIMEOUT_MS);

afterAll(() => rm(work, { recursive: true, force: true }));

describe('a native start', () => {
  it.each([
    ["a new user's, on the onboarding", FIRST_SCREENS.newUser, OFF_START.newUser],
    ["a returning user's, on Home", FIRST_SCREENS.returningUser, OFF_START.returningUser],
  ])('%s evaluates nothing that must stay off its path', (_name, firstScreen, offStart) => {
    const figures = measureExport(path.join(work, 'export'), firstScreen);
    // The first screen itself is part of what the start evaluates.
    expect(
      figures.list.some((module) => module.atStart && module.source?.endsWith(firstScreen)),
    ).toBe(true);
    expect(offStartViolations(figures, offStart)).toEqual([]);
  });
});

/** Runs the project's own command-line tools from tests, as a developer would. */
import { execFile } from 'node:child_process';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..', '..');

export type CommandResult = { code: number; stdout: string; stderr: string };

/**
 * Runs `command` in the project folder with `env` added to this process's
 * environment; rejects with its output when it fails, unless `allowFailure`.
 * A command still running after `timeoutMs` is stopped, so none outlives its test.
 */
export function runCommand(
  command: string,
  args: readonly string[],
  env: Record<string, string> = {},
  { allowFailure = false, timeoutMs = 240_000 } = {},
): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    execFile(
      command,
      args,
      {
        cwd: PROJECT_ROOT,
        env: { ...process.env, ...env },
        maxBuffer: 64 * 1024 * 1024,
        timeout: timeoutMs,
        killSignal: 'SIGTERM',
      },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        if (error && !allowFailure) {
          reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${stdout}\n${stderr}`));
        } else {
          resolve({ code, stdout, stderr });
        }
      },
    );
  });
}

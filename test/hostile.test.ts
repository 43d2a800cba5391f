// The sweep settings themselves: a property stopped at its time limit fails
// and leaves no screen behind, and the limit grows with FC_NUM_RUNS. The
// properties run in a jest of their own, so their failure is read, not ours.
import { execFile } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

type Outcome = { title: string; status: string; failureMessages: string[] };

/**
 * Runs the fixture in a child jest and returns its test results from the JSON file that run
 * writes. The child's time limit of 110 s is below the 120 s of beforeAll, so a stuck child is
 * killed and reported before the hook itself times out.
 */
function runFixture(): Promise<Outcome[]> {
  const dir = mkdtempSync(join(tmpdir(), 'sweep-limits-'));
  const output = join(dir, 'result.json');
  const args = [
    require.resolve('jest/bin/jest'),
    '--ci',
    '--json',
    `--outputFile=${output}`,
    '--testRegex',
    'sweepLimits\\.fixture\\.tsx$',
    'test/sweepLimits.fixture.tsx',
  ];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { cwd: join(__dirname, '..'), env: { ...process.env, FC_NUM_RUNS: '12' }, timeout: 110000 },
      (error, _stdout, stderr) => {
        // The child exits with an error whenever a test fails, which is expected here, so the
        // result file is read first. The error is passed on only if that file cannot be read or
        // parsed.
        try {
          const result = JSON.parse(readFileSync(output, 'utf8'));
          resolve(
            result.testResults.flatMap(
              (file: { assertionResults: Outcome[] }) => file.assertionResults,
            ),
          );
        } catch {
          reject(error ?? new Error(stderr));
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );
  });
}

describe('the sweep settings at FC_NUM_RUNS=12', () => {
  let outcomes: Outcome[];

  beforeAll(async () => {
    outcomes = await runFixture();
  }, 120000);

  const outcome = (title: string) => {
    const found = outcomes.find((o) => o.title.startsWith(title));
    if (!found) throw new Error(`no test "${title}" in ${JSON.stringify(outcomes)}`);
    return found;
  };

  it('runs every case of a property that fits its grown limit', () => {
    expect(outcome('runs of 50 ms').status).toBe('passed');
    expect(outcome('counts the runs of 50 ms').status).toBe('passed');
  });

  it('fails a property stopped at its limit after some runs passed, saying so', () => {
    const stopped = outcome('runs of 300 ms on a screen');
    expect(stopped.status).toBe('failed');
    // The pattern asks for a count of at least 1, so a property interrupted "after 0 tests" does
    // not match.
    expect(stopped.failureMessages.join('\n')).toMatch(/Property interrupted after [1-9]\d* tests/);
  });

  it('lets the next test open a screen once the stopped run has ended', () => {
    expect(outcome('opens a screen after the stopped property')).toMatchObject({
      status: 'passed',
      failureMessages: [],
    });
  });
});

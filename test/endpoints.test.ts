// Every endpoint the app names is in the endpoint table, and every row of the
// table has a sweep file that names its endpoint: a new endpoint cannot skip
// the hostile-answer sweep.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { ENDPOINTS } from './endpoints';

/**
 * The tests run from the test folder's own location, so its parent is the project root, whatever
 * the working directory.
 */
const ROOT = join(__dirname, '..');
/**
 * The slash is not in the character set, so a full path yields just its last part:
 * "/api/x/my-docs.php" gives my-docs.php. The global flag makes match return every name instead of
 * the first with its details.
 */
const ENDPOINT_NAME = /[a-z0-9-]+\.php/g;

/**
 * Walks the folder and its subfolders for .ts and .tsx files. Test files are left out, so an
 * endpoint named only in a test does not need a row.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The endpoint names in a text, each once. */
function namesIn(text: string): string[] {
  // With no match the result is null, hence the empty list.
  return [...new Set(text.match(ENDPOINT_NAME) ?? [])];
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text is returned.
 */
const fileName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

describe('the endpoint table', () => {
  it('lists every endpoint the app names', () => {
    // Source text may name an endpoint without its folder, so the comparison uses file names:
    // /api/auth/logout.php counts as logout.php.
    const tabled = new Set(ENDPOINTS.map((row) => fileName(row.path)));
    const missing = sourceFiles(join(ROOT, 'src')).flatMap((file) =>
      namesIn(readFileSync(file, 'utf8'))
        .filter((name) => !tabled.has(name))
        .map((name) => `${name} (${relative(ROOT, file)})`),
    );
    // Comparing with an empty list makes a failure print each absent name with the file that uses
    // it.
    expect(missing).toEqual([]);
  });

  it('gives every endpoint one row, with sweep files that exist and name it', () => {
    const paths = ENDPOINTS.map((row) => row.path);
    // indexOf finds the first occurrence, so a path whose own index differs is a repeat and is
    // listed.
    expect(paths.filter((path, index) => paths.indexOf(path) !== index)).toEqual([]);
    const unswept = ENDPOINTS.flatMap((row) =>
      [row.sweep, ...(row.moreSweeps ?? [])]
        .filter((sweep) => {
          let text: string;
          try {
            text = readFileSync(join(ROOT, sweep), 'utf8');
          } catch {
            // A sweep file that cannot be read counts as unswept, so it appears in the list with
            // the others instead of ending the test at the first one.
            return true;
          }
          return !text.includes(fileName(row.path));
        })
        .map((sweep) => `${row.path} in ${sweep}`),
    );
    expect(unswept).toEqual([]);
  });

  // These cases check the name pattern itself: if it matched nothing, the first test above would
  // pass without finding any endpoint.
  it.each([
    ["request(session, 'attendance-punch.php', body)", ['attendance-punch.php']],
    ['`${ENDPOINT}?action=list` where ENDPOINT is "/api/x/my-docs.php"', ['my-docs.php']],
    ['no endpoint: a file.tsx and php.ini', []],
  ])('reads the endpoint names of %s', (text, names) => {
    expect(namesIn(text)).toEqual(names);
  });
});

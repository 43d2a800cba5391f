/*
 * Runs tables of loose version strings through compareVersions and whole endpoint answers through
 * judgeVersion. The first table pins how odd input is read, because the verdicts rest on the same
 * parsing. The last table looks only at required verdicts and at which version they carry in
 * requiredVersion. Both functions depend on nothing but their arguments, so no row needs setup.
 */
import { compareVersions, judgeVersion } from './version';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['1.9.9', '1.10.0', -1],
    ['v2.0', '2.0.0', 0],
    ['V2.0', '2.0.1', -1],
    ['1.2.3-beta', '1.2.3', 0],
    ['1.2', '1.2.0.0', 0],
    ['1.2.0', '1.2', 0],
    ['', '0.0.0', 0],
    [null, '0.0.1', -1],
    [undefined, '', 0],
    [' 3.x.1', '3.0.1', 0],
    ['+4.1', '4.1', 0],
    ['-1', '0', -1],
    ['2.abc', '2.0', 0],
    ['10', '9.99', 1],
    ['vv1', '0', 0],
  ])('%p against %p gives %p', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('judgeVersion', () => {
  it.each([
    [
      'below the latest, not forced: optional',
      { minimum_version: '1.2', latest_version: '1.3.0', force_update: false },
      '1.2.0',
      'optional',
    ],
    [
      'below the latest, forced: required',
      { minimum_version: '1.2', latest_version: '1.3.0', force_update: true },
      '1.2.0',
      'required',
    ],
    [
      'only exactly true forces',
      { minimum_version: '1.2', latest_version: '1.3.0', force_update: 'true' },
      '1.2.0',
      'optional',
    ],
    ['below the minimum', { minimum_version: '1.10.0' }, '1.9.9', 'required'],
    ['parts compare as numbers', { minimum_version: '1.9.9' }, '1.10.0', 'none'],
    ['no installed version counts as 0.0.0', { minimum_version: '1.0.0' }, null, 'required'],
    ['empty minimum and latest', { minimum_version: '', latest_version: '' }, '1.0.0', 'none'],
    ['only a latest version', { latest_version: '2.0.0' }, '1.0.0', 'optional'],
    ['up to date', { minimum_version: '1.0.0', latest_version: '1.0.0' }, '1.0.0', 'none'],
  ])('%s', (_what, info, installed, kind) => {
    expect(judgeVersion({ success: true, ...info }, installed).kind).toBe(kind);
  });

  it.each([
    ['the minimum for a block below it', { minimum_version: '2.0', latest_version: '3.0' }, '2.0'],
    [
      'the latest for a forced block above the minimum',
      { minimum_version: '1.0.0', latest_version: '3.0.0', force_update: true },
      '3.0.0',
    ],
    [
      'the latest for a forced block with no minimum',
      { minimum_version: '', latest_version: '3.0.0', force_update: true },
      '3.0.0',
    ],
  ])('requires %s', (_what, info, shown) => {
    // 1.5.0 lies below the minimum 2.0 of the first row but above 1.0.0 in the second, where only
    // force_update together with the latest 3.0.0 leads to a required verdict.
    const verdict = judgeVersion({ success: true, ...info }, '1.5.0');
    expect(verdict).toMatchObject({ kind: 'required', requiredVersion: shown });
  });
});

// The module itself, over expo-file-system's in-memory stand-in (not the files double).
import { Paths } from 'expo-file-system';

import { cacheDirectory, documentsDirectory, isCacheFile } from './files';

describe('isCacheFile', () => {
  // Read while the tests are being collected, before any of them runs, so the throwing getter in
  // the last test cannot affect it.
  const cache = cacheDirectory()!;

  it('takes the cache directory from the device, ending in "/"', () => {
    expect(cache).toMatch(/^file:\/\/\/.+\/$/);
  });

  // The rest is decoded once, then split on both kinds of slash, and whole segments are compared.
  // So %2e%2E counts as "..", while "..front" is an ordinary name. A "." segment is refused even
  // where the path would stay inside, and a broken escape makes decoding throw, which gives false.
  it.each([
    ['a file in the cache', 'front.jpg', true],
    ['a file in a folder of it', 'Camera/front-1.jpg', true],
    ['an escaped name', 'front%201.jpg', true],
    ['names that begin with dots', '..front/.nomedia', true],
    ['the cache directory itself', '', false],
    ['a climb out', '../files/secret.db', false],
    ['an encoded climb', '%2e%2E/files/secret.db', false],
    ['a climb further in', 'Camera/../../files/secret.db', false],
    ['a "." segment', 'Camera/./front.jpg', false],
    ['an encoded "." segment', 'Camera/%2E/front.jpg', false],
    ['a "." segment first', './front.jpg', false],
    ['a climb between backslashes', 'Camera\\..\\..\\files\\secret.db', false],
    ['an encoded backslash climb', '%5C..%5Csecret.db', false],
    ['a "." between backslashes', 'Camera\\.\\front.jpg', false],
    ['a broken escape', 'front%E0%A4%A.jpg', false],
  ])('%s: %p gives %p', (_name, rest, inside) => {
    expect(isCacheFile(`${cache}${rest}`)).toBe(inside);
  });

  // Dropping the final slash turns a folder "cache/" into "cache-old/"; the slash in the compared
  // prefix is what keeps such a sibling out.
  it.each([
    ['the documents folder', () => `${documentsDirectory()}front.jpg`],
    ['a folder whose name begins like the cache', () => `${cache.slice(0, -1)}-old/front.jpg`],
    ['another scheme', () => `content://media/${cache.slice('file:///'.length)}front.jpg`],
  ])('refuses a file in %s', (_name, uri) => {
    expect(isCacheFile(uri())).toBe(false);
  });

  it('refuses everything when the device offers no cache directory', () => {
    const spy = jest.spyOn(Paths, 'cache', 'get').mockImplementation(() => {
      throw new Error('No cache directory');
    });
    try {
      expect(cacheDirectory()).toBeNull();
      // The address was built from the earlier, working directory, so the refusal comes from the
      // null directory alone.
      expect(isCacheFile(`${cache}front.jpg`)).toBe(false);
    } finally {
      // Restored even when an expectation fails, or later users of Paths.cache would still hit the
      // throwing getter.
      spy.mockRestore();
    }
  });
});

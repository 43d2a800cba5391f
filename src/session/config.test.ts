/*
 * Runs readApiBaseUrl over two tables, one of addresses it must return and one it must refuse,
 * each paired with the kind of build. The same address can appear in both, because plain http to a
 * loopback host depends on the build while https does not.
 */
import { ConfigurationError, readApiBaseUrl, type AppBuild } from './config';

describe('readApiBaseUrl', () => {
  // Trailing slashes go, however many, but a path stays: "/base//" ends as "/base".
  it.each<[string, AppBuild, string]>([
    ['https://hr.example.com/', 'release', 'https://hr.example.com'],
    ['https://hr.example.com/base//', 'release', 'https://hr.example.com/base'],
    ['https://127.0.0.1:8443', 'release', 'https://127.0.0.1:8443'],
    ['http://127.0.0.1:8080', 'development', 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', 'development', 'http://localhost:8080'],
    ['http://[::1]:8080', 'development', 'http://[::1]:8080'],
    ['http://10.0.2.2:8080', 'development', 'http://10.0.2.2:8080'],
    ['http://127.0.0.1:8787', 'web-preview', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'web-preview', 'http://localhost:8787'],
  ])('accepts %s in a %s build', (raw, build, expected) => {
    // The result is the given text trimmed, not the URL object's own spelling, which would put a
    // "/" after a bare host.
    expect(readApiBaseUrl(raw, build)).toBe(expected);
  });

  // Several hosts are near misses: one merely begins with "localhost", another is the emulator
  // address with one more digit. They hold the host match to the whole name.
  it.each<[string | undefined, AppBuild, RegExp]>([
    [undefined, 'release', /is not set/],
    ['  ', 'release', /is not set/],
    ['not a url', 'release', /not a valid address/],
    ['http://hr.example.com', 'release', /must be an https:\/\/ address/],
    ['http://hr.example.com', 'development', /must be an https:\/\/ address/],
    ['http://hr.example.com', 'web-preview', /must be an https:\/\/ address/],
    ['http://127.0.0.1:8080', 'release', /must be an https:\/\/ address/],
    ['http://localhost:8080', 'release', /must be an https:\/\/ address/],
    ['http://[::1]:8080', 'release', /must be an https:\/\/ address/],
    ['http://10.0.2.2:8080', 'release', /must be an https:\/\/ address/],
    ['http://10.0.2.2:8080', 'web-preview', /must be an https:\/\/ address/],
    ['http://10.0.2.20:8080', 'development', /must be an https:\/\/ address/],
    ['http://localhost.evil.example', 'release', /must be an https:\/\/ address/],
    ['http://localhost.evil.example', 'development', /must be an https:\/\/ address/],
    ['http://127.0.0.1.evil.example:8080', 'development', /must be an https:\/\/ address/],
    ['ftp://127.0.0.1', 'development', /must be an https:\/\/ address/],
  ])('refuses %p in a %s build with a clear message', (raw, build, message) => {
    // Called twice because one assertion checks the error class and the other its text.
    expect(() => readApiBaseUrl(raw, build)).toThrow(ConfigurationError);
    expect(() => readApiBaseUrl(raw, build)).toThrow(message);
  });
});

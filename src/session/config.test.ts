import { ConfigurationError, readApiBaseUrl } from './config';

describe('readApiBaseUrl', () => {
  it.each([
    ['https://hr.example.com/', false, 'https://hr.example.com'],
    ['https://hr.example.com/base//', false, 'https://hr.example.com/base'],
    ['http://127.0.0.1:8080', false, 'http://127.0.0.1:8080'],
    ['http://localhost:8080/', false, 'http://localhost:8080'],
    ['http://10.0.2.2:8080', true, 'http://10.0.2.2:8080'],
  ])('accepts %s (development %p)', (raw, development, expected) => {
    expect(readApiBaseUrl(raw, development)).toBe(expected);
  });

  it.each([
    [undefined, false, /is not set/],
    ['  ', false, /is not set/],
    ['not a url', false, /not a valid address/],
    ['http://hr.example.com', false, /must be an https:\/\/ address/],
    ['http://hr.example.com', true, /must be an https:\/\/ address/],
    ['http://10.0.2.2:8080', false, /must be an https:\/\/ address/],
    ['http://10.0.2.20:8080', true, /must be an https:\/\/ address/],
    ['http://localhost.evil.example', false, /must be an https:\/\/ address/],
    ['http://localhost.evil.example', true, /must be an https:\/\/ address/],
    ['http://127.0.0.1.evil.example:8080', true, /must be an https:\/\/ address/],
    ['ftp://127.0.0.1', false, /must be an https:\/\/ address/],
  ])('refuses %p (development %p) with a clear message', (raw, development, message) => {
    expect(() => readApiBaseUrl(raw, development)).toThrow(ConfigurationError);
    expect(() => readApiBaseUrl(raw, development)).toThrow(message);
  });
});

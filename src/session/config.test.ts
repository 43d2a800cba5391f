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
    [undefined, /is not set/],
    ['  ', /is not set/],
    ['not a url', /not a valid address/],
    ['http://hr.example.com', /must be an https:\/\/ address/],
    ['http://10.0.2.2:8080', /must be an https:\/\/ address/],
    ['ftp://127.0.0.1', /must be an https:\/\/ address/],
  ])('refuses %p with a clear message', (raw, message) => {
    expect(() => readApiBaseUrl(raw, false)).toThrow(ConfigurationError);
    expect(() => readApiBaseUrl(raw, false)).toThrow(message);
  });
});

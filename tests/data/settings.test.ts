import { checkBackendHost } from '../../src/config/settings';

describe('back-end host setting', () => {
  test.each([
    ['https://api.quillora.example', 'https://api.quillora.example'],
    ['https://api.quillora.example/', 'https://api.quillora.example'],
    ['https://api.quillora.example:8443', 'https://api.quillora.example:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['http://LOCALHOST', 'http://LOCALHOST'],
  ])('accepts %s', (value, expected) => {
    // A trailing slash is dropped, while the port and the letter case come back unchanged.
    expect(checkBackendHost(value)).toBe(expected);
  });

  test.each([
    ['plain http to a remote host', 'http://api.quillora.example'],
    ['http to a private address', 'http://192.168.1.10:8787'],
    ['a look-alike of localhost', 'http://localhost.evil.example'],
    ['a path', 'https://api.quillora.example/webservice'],
    ['a query', 'https://api.quillora.example?x=1'],
    ['credentials', 'https://user:pw@api.quillora.example'],
    ['another scheme', 'ftp://api.quillora.example'],
    ['no scheme', 'api.quillora.example'],
  ])('refuses %s', (_label, value) => {
    expect(() => checkBackendHost(value)).toThrow();
  });
});

import { checkServerAddress } from './server_address';

const DEVELOPMENT = { isHttpsOnly: false };
const RELEASE = { isHttpsOnly: true };

describe('checkServerAddress', () => {
  it.each([
    ['an https host', 'https://hr.example', 'https://hr.example', 'https://hr.example'],
    ['blanks around it', '  https://hr.example \n', 'https://hr.example', 'https://hr.example'],
    ['a trailing slash', 'https://hr.example/', 'https://hr.example', 'https://hr.example'],
    [
      'a port and a path',
      'https://hr.example:8443/erp/',
      'https://hr.example:8443/erp',
      'https://hr.example:8443',
    ],
    ['the default port', 'https://hr.example:443', 'https://hr.example:443', 'https://hr.example'],
    ['capitals', 'HTTPS://HR.Example/ERP', 'https://hr.example/ERP', 'https://hr.example'],
    ['the stand-in', 'http://127.0.0.1:8000', 'http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ['an IPv6 host', 'http://[::1]:8000', 'http://[::1]:8000', 'http://[::1]:8000'],
  ])('takes %s', (_, text, address, origin) => {
    expect(checkServerAddress(text, DEVELOPMENT)).toEqual({ isValid: true, address, origin });
  });

  it.each([
    ['nothing', '', 'is empty'],
    ['blanks', '   ', 'is empty'],
    ['no text', 7, 'is not a text'],
    ['a number that is none', 'NaN', 'is not an http: or https: address'],
    ['script', 'javascript:alert(1)', 'is not an http: or https: address'],
    ['a file on the phone', 'file:///etc/passwd', 'is not an http: or https: address'],
    [
      'inline data',
      'data:text/html,<script>alert(1)</script>',
      'is not an http: or https: address',
    ],
    ['another scheme', 'ftp://hr.example', 'is not an http: or https: address'],
    ['a bare host', 'hr.example', 'is not an http: or https: address'],
    ['a scheme alone', 'https://', 'has no host'],
    ['one slash', 'https:/hr.example', 'has no host'],
    ['a port without host', 'https://:8443', 'has no host'],
    ['user and password', 'http://user:pass@hr.example', 'carries credentials'],
    ['a host hidden behind an @', 'https://dir.example.com@evil.example', 'carries credentials'],
    [
      'a backslash that browsers read as a slash',
      'https://evil.example\\@hr.example',
      'holds a backslash',
    ],
    ['a blank inside', 'https://hr example', 'holds blanks or characters outside ASCII'],
    [
      'a blank in the path',
      'https://hr.example/my erp',
      'holds blanks or characters outside ASCII',
    ],
    [
      'a control character',
      'https://hr.example\u0000.evil',
      'holds blanks or characters outside ASCII',
    ],
    ['a name outside ASCII', 'https://شركة.example', 'holds blanks or characters outside ASCII'],
    ['an underscore in the host', 'https://hr_x.example', 'has no valid host'],
    ['an empty label', 'https://hr..example', 'has no valid host'],
    ['a broken IPv4 address', 'http://1.2.3.999', 'has no valid host'],
    ['a port out of range', 'https://hr.example:99999', 'has no valid port'],
    ['an empty port', 'https://hr.example:', 'has no valid port'],
    ['a query', 'https://hr.example/?next=evil', 'carries a query or a fragment'],
    ['a fragment', 'https://hr.example#x', 'carries a query or a fragment'],
    ['a bad escape in the path', 'https://hr.example/%zz', 'has no valid path'],
  ])('refuses %s', (_, text, fault) => {
    expect(checkServerAddress(text, DEVELOPMENT)).toEqual({ isValid: false, fault });
  });

  it('refuses plain http where only https is allowed, and takes https there', () => {
    expect(checkServerAddress('http://hr.example', RELEASE)).toEqual({
      isValid: false,
      fault: 'is not an https: address',
    });
    expect(checkServerAddress('https://hr.example', RELEASE).isValid).toBe(true);
  });
});

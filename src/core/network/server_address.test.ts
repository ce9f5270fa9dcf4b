import { domainToASCII, URL } from 'node:url';

import fc from 'fast-check';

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

describe('checkServerAddress beside the URL standard', () => {
  it.each([
    ['a hexadecimal IPv4 address', 'https://0x7f000001'],
    ['a hexadecimal last part', 'http://127.0.0.0x1'],
    ['"0x", which the standard reads as 0.0.0.0', 'http://0x'],
    ['an octal part', 'http://0177.0.0.1'],
    ['a short IPv4 form', 'http://127.1'],
    ['an IPv6 literal with three colons', 'http://[:::]'],
    ['an IPv6 literal with two "::"', 'http://[1::2::3]'],
    ['a punycode label that decodes to nothing', 'http://xn--a'],
  ])('refuses %s', (_, text) => {
    expect(checkServerAddress(text, DEVELOPMENT)).toEqual({
      isValid: false,
      fault: 'has no valid host',
    });
  });

  it.each([
    [
      'a port with leading zeros',
      'https://hr.example:00443',
      'https://hr.example:443',
      'https://hr.example',
    ],
    [
      'IPv6 in its long form',
      'http://[0:0:0:0:0:0:0:1]:8000',
      'http://[::1]:8000',
      'http://[::1]:8000',
    ],
    [
      'IPv6 with an IPv4 tail',
      'http://[::ffff:127.0.0.1]',
      'http://[::ffff:7f00:1]',
      'http://[::ffff:7f00:1]',
    ],
    [
      'an Arabic name in punycode',
      'https://xn--ogbpi5d.example',
      'https://xn--ogbpi5d.example',
      'https://xn--ogbpi5d.example',
    ],
  ])('writes %s as the standard does', (_, text, address, origin) => {
    expect(checkServerAddress(text, DEVELOPMENT)).toEqual({ isValid: true, address, origin });
  });

  const hex = (n: number) => `0x${n.toString(16)}`;
  const ipv4Part = fc.oneof(
    fc.nat(300).map(String),
    fc.nat(300).map((n) => `0${n.toString(8)}`),
    fc.nat(0xffffffff).map(hex),
    fc.constantFrom('0x', '0X1', '00', '08', '4294967296'),
  );
  const ipv4 = fc.array(ipv4Part, { minLength: 1, maxLength: 5 }).map((parts) => parts.join('.'));
  const piece = fc.oneof(
    fc.nat(0xffff).map((n) => n.toString(16)),
    fc.constantFrom('0', '00000', 'g', ''),
  );
  const ipv6 = fc
    .tuple(
      fc.array(piece, { maxLength: 9 }),
      fc.option(fc.nat(9)),
      fc.option(fc.tuple(fc.nat(256), fc.nat(256), fc.nat(256), fc.nat(256))),
      fc.constantFrom('', ':', '::'),
    )
    .map(([pieces, at, tail, extra]) => {
      const parts = [...pieces];
      if (at !== null) parts.splice(Math.min(at, parts.length), 0, '');
      const text = parts.join(':') + (tail ? `${parts.length ? ':' : ''}${tail.join('.')}` : '');
      return `[${extra}${text}]`;
    });
  const label = fc.stringMatching(/^[a-z0-9-]{1,12}$/);
  const arabic = fc
    .array(fc.integer({ min: 0x0620, max: 0x064f }), { minLength: 1, maxLength: 8 })
    .map((codes) => domainToASCII(String.fromCodePoint(...codes)) || 'xn--');
  const name = fc
    .array(
      fc.oneof(
        label,
        arabic,
        label.map((l) => `xn--${l}`),
        fc.constantFrom('0x', '0x1f', '1', 'xn--ogbpi5d', 'xn--4ca'),
      ),
      { minLength: 1, maxLength: 4 },
    )
    .map((labels) => labels.join('.'));
  const port = fc.option(
    fc.oneof(
      fc.nat(70000).map(String),
      fc.nat(70000).map((n) => `00${n}`),
      fc.constant(''),
    ),
  );
  const input = fc
    .tuple(
      fc.constantFrom('http', 'https', 'HTTPS'),
      fc.oneof(ipv4, ipv6, name),
      port,
      fc.constantFrom('', '/', '/erp'),
    )
    .map(([scheme, host, portText, path]) => {
      const portPart = portText === null ? '' : `:${portText}`;
      return { text: `${scheme}://${host}${portPart}${path}`, scheme, host, port: portText };
    });

  const standard = (text: string) => {
    try {
      return new URL(text);
    } catch {
      return undefined;
    }
  };

  it('takes only what the standard reads as the same scheme, host and port', () => {
    fc.assert(
      fc.property(input, ({ text }) => {
        for (const rules of [DEVELOPMENT, RELEASE]) {
          const check = checkServerAddress(text, rules);
          if (!check.isValid) continue;
          const url = standard(text);
          expect(url?.origin).toBe(check.origin);
          expect(standard(check.address)?.origin).toBe(check.origin);
        }
      }),
      { numRuns: 5000, seed: 20270103 },
    );
  });

  it('refuses a host or port only where the standard refuses it or reads another', () => {
    // The app's own rules beyond the standard: DNS names of letters, digits and inner
    // hyphens, punycode of Arabic names only, and a port a server can listen on.
    const isOwnRule = (host: string, portText: string | null) =>
      host.split('.').some((l) => /^-|-$/.test(l) || l.startsWith('xn--')) ||
      (portText !== null && !/^0*[1-9][0-9]{0,4}$/.test(portText));
    fc.assert(
      fc.property(input, ({ text, scheme, host, port: portText }) => {
        const check = checkServerAddress(text, DEVELOPMENT);
        if (check.isValid || !/host|port/.test(check.fault) || isOwnRule(host, portText)) return;
        const url = standard(text);
        const shownPort = portText && Number(portText) !== (scheme === 'http' ? 80 : 443);
        const asWritten = `${scheme.toLowerCase()}://${host.toLowerCase()}${shownPort ? `:${Number(portText)}` : ''}`;
        expect(url === undefined || url.origin !== asWritten).toBe(true);
      }),
      { numRuns: 5000, seed: 20270103 },
    );
  });
});

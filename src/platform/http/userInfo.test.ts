/*
 * Checks that user-info is cut out of addresses inside running text while the rest stays, first on
 * fixed rows, then on generated lines.
 */
import fc from 'fast-check';

import { withoutUserInfo } from './userInfo';

it.each([
  ['http://user:pw@host/x.zip', 'http://host/x.zip'],
  ['https://user@host:8443/a?b=c@d', 'https://host:8443/a?b=c@d'],
  ['failed for http://a@b:c@host/p and https://x:y@z', 'failed for http://host/p and https://z'],
  ['"http://u:p@h/x.zip" is not', '"http://h/x.zip" is not'],
  ['http://host/path@not-user-info', 'http://host/path@not-user-info'],
  ['mail me at someone@example.com', 'mail me at someone@example.com'],
  ['no address here', 'no address here'],
])('%j → %j', (text, shown) => {
  expect(withoutUserInfo(text)).toBe(shown);
});

it('never lets a password through, wherever the address stands in the line', () => {
  // Has "@" and ":" but no "/", "?" or "#", which would end the authority before the password.
  const part = fc.stringMatching(/^[A-Za-z0-9._~%!$&'()*+,;=:@-]{1,12}$/);
  fc.assert(
    fc.property(
      fc.string(),
      fc.constantFrom('http', 'https', 'ftp'),
      part,
      fc.stringMatching(/^PW[A-Za-z0-9]{4,8}$/),
      fc.stringMatching(/^[a-z0-9.-]{1,10}(:[0-9]{1,5})?$/),
      fc.stringMatching(/^(\/[A-Za-z0-9._@-]*)*$/),
      fc.string(),
      (before, scheme, user, password, host, path, after) => {
        // The space before the last part matters when the path is empty: without it, an "@" there
        // would extend the authority and take the host away too.
        const line = `${before} ${scheme}://${user}:${password}@${host}${path} ${after}`;
        const shown = withoutUserInfo(line);
        expect(shown).not.toContain(password);
        expect(shown).toContain(`${scheme}://${host}${path}`);
      },
    ),
  );
});

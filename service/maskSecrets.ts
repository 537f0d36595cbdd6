// An address may carry a user name and password, and its query string often holds tokens or
// session keys. Whatever the service writes or shows about an address goes through here.

// A URL with an authority, from its scheme to the first character that cannot be part of it,
// less the punctuation of the sentence around it ("at http://host/?q=1: refused").
const ADDRESS = /\b[a-z][a-z\d+.-]*:\/\/[^\s"<>`]*[^\s"<>`.,:;!?'()[\]]/gi;
// The authority's user information (up to its last "@"), then the path, query and fragment.
const PARTS = /^([a-z][a-z\d+.-]*:\/\/)([^/?#]*@)?([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/i;

const MASK = '***';

/** The address with its user information and query string replaced by a mask. */
function maskAddress(address: string): string {
  const parts = PARTS.exec(address);
  if (!parts) return address;
  const [, scheme, user, host, path, query, fragment = ''] = parts;
  return `${scheme}${user ? `${MASK}@` : ''}${host}${path}${query ? `?${MASK}` : ''}${fragment}`;
}

/** The text with every address in it masked: no user name, password or query string is left. */
export function maskSecrets(text: string): string {
  return text.replace(ADDRESS, maskAddress);
}

import { isIP } from 'node:net';

// A scheme followed by "//", or one of the schemes that take none. Anything else with a colon
// is a host and port ("localhost:3000") or a user name and password ("user:pw@host").
const WITH_SCHEME = /^(?:[a-z][a-z\d+.-]*:\/\/|(?:about|data|javascript|blob|file|view-source|chrome):)/i;

/**
 * The address to open for what the user typed: an empty one gives a blank page; one without a
 * scheme is opened over http when it names this machine or an IP address (local development
 * servers rarely speak https), else over https.
 */
export function startAddress(typed: string): string {
  const address = typed.trim();
  if (!address) return 'about:blank';
  if (WITH_SCHEME.test(address)) return address;
  return `${isLocalOrIp(hostOf(address)) ? 'http' : 'https'}://${address}`;
}

/** The host of an address without a scheme: after any user information, before any port. */
function hostOf(address: string): string {
  const authority = address.split(/[/?#]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']') === -1 ? undefined : host.indexOf(']'));
  return host.replace(/:\d*$/, '');
}

function isLocalOrIp(host: string): boolean {
  const name = host.toLowerCase().replace(/\.$/, '');
  return name === 'localhost' || name.endsWith('.localhost') || isIP(name) !== 0;
}

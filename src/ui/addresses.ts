// Addresses that came from outside (announcement links, the version answer)
// before they are handed to the system to open.

export type AddressScheme = 'https' | 'http' | 'mailto' | 'tel' | 'market';

/** Schemes whose address names a host after "//". */
const WITH_HOST: ReadonlySet<AddressScheme> = new Set(['https', 'http', 'market']);

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Control characters and blanks inside a scheme are how filters get fooled.
const CONTROL = /[\u0000-\u001f\u007f]/;
// After "//": optional user info, then a host name or a bracketed IPv6 address, then an optional port.
const AUTHORITY = /^\/\/(?:[^/?#@\s\\]*@)?(\[[0-9a-f:.]+\]|[^/?#@\s\\:[\]]+)(?::\d*)?(?:[/?#]|$)/i;

/**
 * VALUE, trimmed, when it is an address of one of SCHEMES (web and store
 * addresses with a host); anything else is null.
 */
export function allowedAddress(value: unknown, schemes: readonly AddressScheme[]): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (CONTROL.test(address)) return null;
  const match = SCHEME.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase() as AddressScheme;
  if (!schemes.includes(scheme)) return null;
  if (WITH_HOST.has(scheme) && !AUTHORITY.test(address.slice(match[0].length))) return null;
  return address;
}

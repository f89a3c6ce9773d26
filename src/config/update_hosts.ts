// Read by the build (vite.config.ts: the page's connect-src and the check of a build's settings)
// and by the app (the address check), so that both take the same list from the same settings.

/** Plain http is taken only from this machine, and only by test builds. */
export function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The origins the update descriptor and packages may come from: the entries of `hosts` (comma or
 * blank separated; an origin such as "https://dl.example.com:8443", or a bare host name, taken as
 * https), or, when none are listed, the descriptor source's own origin. Entries that are not
 * addresses are left out here and reported by `updateSettingsProblems`.
 */
export function updateOrigins(source: string | undefined, hosts: string | undefined): string[] {
  const listed = entries(hosts);
  const origins = listed.length > 0 ? listed.map(originOf) : [sourceOrigin(source)];
  return [...new Set(origins.filter((origin): origin is string => origin !== undefined))];
}

/**
 * What makes a build's update settings unusable, in words for the person building: a source or a
 * host that is no address, not https (plain http is taken to this machine in test builds only), or
 * a source outside the list. Empty when the settings are sound.
 */
export function updateSettingsProblems(
  source: string | undefined,
  hosts: string | undefined,
  allowLoopbackHttp: boolean,
): string[] {
  const problems: string[] = [];
  const plainHttpOk = (url: URL) => allowLoopbackHttp && url.protocol === 'http:' && isLoopbackHost(url.hostname);
  for (const entry of entries(hosts)) {
    const url = parse(withScheme(entry));
    if (!url || originOf(entry) === undefined)
      problems.push(`VITE_UPDATE_HOSTS: "${entry}" is not a host or an origin`);
    else if (url.protocol !== 'https:' && !plainHttpOk(url))
      problems.push(`VITE_UPDATE_HOSTS: "${entry}" must use https`);
  }
  const trimmed = source?.trim();
  if (trimmed) {
    const url = parse(trimmed);
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
      problems.push(`VITE_UPDATE_DESCRIPTOR_SOURCE: "${trimmed}" is not an http(s) address`);
    else if (url.protocol !== 'https:' && !plainHttpOk(url))
      problems.push(`VITE_UPDATE_DESCRIPTOR_SOURCE: "${trimmed}" must use https`);
    else if (!updateOrigins(trimmed, hosts).includes(url.origin))
      problems.push(`VITE_UPDATE_DESCRIPTOR_SOURCE: "${url.origin}" is not among VITE_UPDATE_HOSTS`);
  }
  return problems;
}

function entries(hosts: string | undefined): string[] {
  return (hosts ?? '').split(/[\s,]+/).filter((entry) => entry !== '');
}

function withScheme(entry: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(entry) ? entry : `https://${entry}`;
}

/** The origin of an entry that names nothing but an origin (no path, query or credentials). */
function originOf(entry: string): string | undefined {
  const url = parse(withScheme(entry));
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || url.username || url.password) return undefined;
  if (url.pathname !== '/' || url.search || url.hash) return undefined;
  return url.origin;
}

function sourceOrigin(source: string | undefined): string | undefined {
  const url = source?.trim() ? parse(source.trim()) : undefined;
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.origin : undefined;
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** A location of the app: a path with an optional query, as screens navigate to it. */
export interface ParsedLocation {
  /** The path alone: starts with "/", no trailing slash (except the root), no query or fragment. */
  path: string;
  /** The query parameters, decoded; the first of repeated keys wins. */
  query: Record<string, string>;
  /** The path followed by the query as given ("" when there is none), without any fragment. */
  location: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" is kept as typed rather than failing the whole navigation.
    return text;
  }
}

function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const part of search.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = decode(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decode(part.slice(equals + 1));
    if (!(key in query)) query[key] = value;
  }
  return query;
}

/** Splits a location into its path and query. */
export function parseLocation(location: string): ParsedLocation {
  const withoutFragment = location.split('#')[0];
  const questionMark = withoutFragment.indexOf('?');
  const rawPath = questionMark < 0 ? withoutFragment : withoutFragment.slice(0, questionMark);
  const search = questionMark < 0 ? '' : withoutFragment.slice(questionMark + 1);
  let path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  path = path.replace(/\/{2,}/g, '/');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  return { path, query: parseQuery(search), location: search === '' ? path : `${path}?${search}` };
}

/** The path of a location without its query, the form in which locations are compared. */
export function pathOf(location: string): string {
  return parseLocation(location).path;
}

/**
 * The app location named by a link that opens the app: the path and query of a web
 * address, or what follows the scheme of an app link ("bazarlo://products/12" and
 * "bazarlo:///products/12" both name "/products/12"; Expo's development links put the
 * location after "/--/").
 */
export function locationFromUrl(url: string): string {
  if (url.startsWith('/')) return parseLocation(url).location;
  const parts = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(.*)$/i.exec(url);
  if (!parts) return parseLocation(url).location;
  const [, scheme, authority, rest] = parts;
  const development = rest.indexOf('/--/');
  if (development >= 0) return parseLocation(rest.slice(development + 3)).location;
  if (/^https?$/i.test(scheme) || scheme.toLowerCase() === 'exp') return parseLocation(rest || '/').location;
  return parseLocation(`/${authority}${rest}`).location;
}

// Texts handed to another screen through route parameters. expo-router reads the
// address once (its query parser decodes each value) and `useLocalSearchParams`
// decodes every value once more, so a text sent as it is loses its percent
// escapes ("50%41" arrives as "50A"). `routeHref` escapes each text one time more
// than the address needs and `useRouteParams` reads them back: between the two
// every text arrives exactly as it left.
import { useLocalSearchParams } from 'expo-router';

/** Text parameters of a route; a list sends its name once per text. */
export type RouteTexts = Record<string, string | readonly string[]>;

/** The address that opens PATHNAME with PARAMS, in their order, for `router.push` or `replace`. */
export function routeHref(pathname: string, params: RouteTexts): string {
  const query = Object.entries(params).flatMap(([name, value]) =>
    (typeof value === 'string' ? [value] : value).map(
      (text) => `${encodeURIComponent(name)}=${encodeURIComponent(encodeURIComponent(text))}`,
    ),
  );
  return query.length === 0 ? pathname : `${pathname}?${query.join('&')}`;
}

/** The open route's parameters, each text as the opening screen gave it to `routeHref`. */
export function useRouteParams<
  T extends Record<string, string | string[]> = Record<string, string | string[]>,
>(): T {
  return useLocalSearchParams<T>();
}

/** An id as route text: a text or a finite number; "" otherwise, never "undefined". */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A parameter's text: the first of a list, the empty text when the route has none. */
export function paramText(value: string | readonly string[] | undefined): string {
  return (typeof value === 'string' ? value : value?.[0]) ?? '';
}

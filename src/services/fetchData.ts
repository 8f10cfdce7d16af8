export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

/** The default options: exactly these two headers, no method and no body. */
export const defaultRequestOptions: Readonly<RequestOptions> = Object.freeze({
  headers: Object.freeze({ Accept: 'application/json', 'Content-Type': 'application/json' }),
});

/**
 * Sends a JSON request and delivers the decoded answer, whatever its status,
 * or null when anything fails. It never throws. Each option the caller gives
 * replaces the default one as a whole: a caller's `headers` replace the
 * default pair, they are not merged with it.
 */
export async function fetchData(options: RequestOptions, url: string): Promise<unknown> {
  try {
    // An option given as undefined counts as not given.
    const given = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
    const response = await fetch(url, { ...defaultRequestOptions, ...given });
    return JSON.parse(await response.text()) as unknown;
  } catch {
    return null;
  }
}

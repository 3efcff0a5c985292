// A client for tests that keeps cookies as a browser would: per name, sent only under their path.

export interface ClientReply {
  status: number;
  headers: Headers;
  text: string;
}

interface StoredCookie {
  value: string;
  path: string;
}

function cookieApplies(cookiePath: string, requestPath: string): boolean {
  return (
    requestPath === cookiePath ||
    requestPath.startsWith(cookiePath.endsWith('/') ? cookiePath : `${cookiePath}/`)
  );
}

export class DealerClient {
  private readonly cookies = new Map<string, StoredCookie>();

  constructor(private readonly origin: string) {}

  /** The cookie's attributes as the server last set them, such as "Path=/mobile; HttpOnly". */
  readonly setCookieHeaders: string[] = [];

  cookieNames(): string[] {
    return [...this.cookies.keys()];
  }

  /** Every cookie held, as Set-Cookie texts a browser's cookie jar can take. */
  cookieHeaders(): string[] {
    return [...this.cookies].map(
      ([name, stored]) => `${name}=${stored.value}; Path=${stored.path}`,
    );
  }

  cookieValue(name: string): string | null {
    return this.cookies.get(name)?.value ?? null;
  }

  /** Sends a cookie the server did not set for this client, as a replayed or stolen one would be. */
  presentCookie(name: string, value: string, path = '/'): void {
    this.cookies.set(name, { value, path });
  }

  async request(path: string, init: RequestInit = {}): Promise<ClientReply> {
    const url = new URL(path, this.origin);
    const cookie = [...this.cookies]
      .filter(([, stored]) => cookieApplies(stored.path, url.pathname))
      .map(([name, stored]) => `${name}=${stored.value}`)
      .join('; ');
    const headers = new Headers(init.headers);
    if (cookie) headers.set('cookie', cookie);
    const response = await fetch(url, { ...init, headers, redirect: 'manual' });
    for (const header of response.headers.getSetCookie()) this.keepCookie(header);
    return { status: response.status, headers: response.headers, text: await response.text() };
  }

  get(path: string, headers?: Record<string, string>): Promise<ClientReply> {
    return this.request(path, { headers });
  }

  /** Posts a form body, given as fields (encoded here) or as the exact text to send. */
  postForm(path: string, form: Record<string, string> | string): Promise<ClientReply> {
    return this.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: typeof form === 'string' ? form : new URLSearchParams(form).toString(),
    });
  }

  postJson(path: string, body: unknown): Promise<ClientReply> {
    return this.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  postMultipart(path: string, form: FormData): Promise<ClientReply> {
    return this.request(path, { method: 'POST', body: form });
  }

  private keepCookie(header: string): void {
    this.setCookieHeaders.push(header);
    const [pair, ...attributes] = header.split(';').map((part) => part.trim());
    const separator = pair.indexOf('=');
    const name = pair.slice(0, separator);
    const value = pair.slice(separator + 1);
    const pathAttribute = attributes.find((attribute) => /^path=/i.test(attribute));
    const path = pathAttribute ? pathAttribute.slice('path='.length) : '/';
    const expired = attributes.some(
      (attribute) => /^max-age=0$/i.test(attribute) || /^expires=thu, 01 jan 1970/i.test(attribute),
    );
    if (expired || value === '') this.cookies.delete(name);
    else this.cookies.set(name, { value, path });
  }
}

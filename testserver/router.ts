/*
 * Turns path patterns into regular expressions and finds the handler for a request. Routes are
 * tried in the order they were added, and the first fit wins. Nothing is called here: match hands
 * back the route with its decoded parameters.
 */
import type { Reply, TestRequest } from './http';

export type Handler = (req: TestRequest) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  names: string[];
  handler: Handler;
}

/** Routes by method and path pattern; ":name" matches one path segment. */
export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): void {
    const names: string[] = [];
    const source = pattern
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          names.push(seg.slice(1));
          return '([^/]+)';
        }
        // Fixed text is escaped, so a dot in a pattern matches only a dot.
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    // The anchors demand the whole path, so a trailing slash counts.
    this.routes.push({ method, pattern, regex: new RegExp(`^${source}$`), names, handler });
  }

  get(pattern: string, handler: Handler): void {
    this.add('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): void {
    this.add('POST', pattern, handler);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | null {
    for (const route of this.routes) {
      if (route.method !== method) continue;
      const m = route.regex.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Names and capture groups were added in the same order, so name i belongs to group i + 1.
      route.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])));
      return { route, params };
    }
    return null;
  }

  /** Whether some route answers this path under another method. */
  knowsPath(path: string): boolean {
    return this.routes.some((r) => r.regex.test(path));
  }
}

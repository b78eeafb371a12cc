/*
 * Answers the city list request from the test state, marking the city looked up by the `ip` query
 * value as current and turning picture paths in the news into full addresses.
 */
import { queryValue } from '../http';
import type { Router } from '../router';
import type { TestState } from '../state';

export function registerCityRoutes(router: Router, state: TestState): void {
  router.get('/city/from/', (req) => {
    const ip = queryValue(req, 'ip') ?? '';
    const current = state.cities.byIp[ip];
    // A city that does not match keeps the `current` value it has in the state.
    const cities = state.cities.cities.map((c) => ({ ...c, current: c.city === current ? '1' : c.current }));
    const base = `http://${req.headers.host ?? '127.0.0.1'}`;
    const abs = (p: string) => (p.startsWith('/') ? base + p : p);
    const news = state.cities.news.map((n) => ({
      ...n,
      thumbPhoto: abs(n.thumbPhoto),
      thumbs: n.thumbs.map((t) => ({ ...t, photo: abs(t.photo) })),
    }));
    return { json: { status: 'ok', cities, news } };
  });
}

/*
 * Web pages the replies link to: booking documents, document templates and the pages push messages open;
 * and the site's legal documents (GET /mobiledocs.php?id=&theme=&lang=).
 */
import { queryValue, type Reply } from '../http';
import type { Router } from '../router';

/**
 * Keyed by page name without its number; `titleOf` does the lookup.
 */
const TITLES: Record<string, string> = {
  contract: 'Договор аренды',
  act: 'Акт приёма-передачи',
  receipt: 'Чек об оплате',
  rules: 'Правила аренды',
  weekend: 'Скидка 10 % на выходные',
};

/**
 * The ampersand has to go first: done last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;", and the page would show the entity as text.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Both arguments are plain text and are escaped here, so callers may pass names taken from the
 * request path but no markup.
 */
function html(title: string, text: string): Reply {
  return {
    contentType: 'text/html; charset=utf-8',
    text:
      `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;margin:24px">` +
      `<h1 id="title">${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`,
  };
}

/**
 * A trailing number is dropped for the lookup only: "act-2" finds the title of "act", while an
 * unknown "photo-2" is shown whole.
 */
const titleOf = (name: string) => TITLES[name.replace(/-\d+$/, '')] ?? name;

const LEGAL: Record<string, { en: string; ru: string }> = {
  '10': { en: 'Terms of use', ru: 'Пользовательское соглашение' },
  '11': { en: 'Privacy policy', ru: 'Политика конфиденциальности' },
  '17': { en: 'Booking conditions', ru: 'Условия бронирования' },
};

/** A legal document in the asked language and theme; it links to the other documents. */
function legalDocument(id: string, theme: string, lang: string): Reply {
  // An id that is not in the table ends in a 404 page, before language or theme matter.
  const doc = LEGAL[id];
  if (!doc)
    return { status: 404, contentType: 'text/html; charset=utf-8', text: '<!doctype html><p>Not found</p>' };
  // Only the exact value "ru" gives Russian and only "dark" gives the dark theme; anything else, a
  // missing parameter included, falls back to English and white.
  const ru = lang === 'ru';
  const dark = theme === 'dark';
  // Each link carries the settled language and theme on, so moving between documents keeps both.
  // The query separators are written as "&amp;" because the address sits inside an HTML attribute.
  const links = Object.keys(LEGAL)
    .filter((other) => other !== id)
    .map(
      (other) =>
        `<a id="doc-${other}" href="/mobiledocs.php?id=${other}&amp;theme=${dark ? 'dark' : 'white'}&amp;lang=${ru ? 'ru' : 'en'}">` +
        `${escapeHtml(ru ? LEGAL[other].ru : LEGAL[other].en)}</a>`,
    )
    .join(' · ');
  const title = ru ? doc.ru : doc.en;
  const body = ru
    ? 'Текст документа. Действует с 1 января 2026 года.'
    : 'The text of the document. In force from 1 January 2026.';
  return {
    contentType: 'text/html; charset=utf-8',
    text:
      `<!doctype html><html lang="${ru ? 'ru' : 'en'}"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width"><title>${escapeHtml(title)}</title></head>` +
      `<body data-theme="${dark ? 'dark' : 'white'}" style="font-family:sans-serif;margin:24px;` +
      `background:${dark ? '#212B34' : '#FFFFFF'};color:${dark ? '#FFFFFF' : '#060606'}">` +
      `<h1 id="title">${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p><p>${links}</p></body></html>`,
  };
}

export function registerPageRoutes(router: Router): void {
  router.get('/mobiledocs.php', (req) =>
    legalDocument(queryValue(req, 'id') ?? '', queryValue(req, 'theme') ?? '', queryValue(req, 'lang') ?? ''),
  );
  // "/__docs/templates/act" also has the shape of the booking route below, with "templates" in
  // place of the booking id.
  router.get('/__docs/templates/:name', (req) =>
    html(titleOf(req.params.name), 'Образец документа. Подписывается при получении автомобиля.'),
  );
  // Placing a booking stores a link of this form: for booking 57, "/__docs/57/contract" opens a
  // page titled "Договор аренды №57".
  router.get('/__docs/:bookId/:name', (req) =>
    html(
      `${titleOf(req.params.name)} №${req.params.bookId}`,
      `Документ по бронированию №${req.params.bookId}.`,
    ),
  );
  router.get('/__pages/:name', (req) =>
    html(titleOf(req.params.name), 'Бронируйте на выходные с промокодом VELORA10 и получите скидку 10 %.'),
  );
}

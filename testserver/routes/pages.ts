/* Web pages the replies link to: booking documents, document templates and the pages push messages open. */
import type { Reply } from '../http';
import type { Router } from '../router';

const TITLES: Record<string, string> = {
  contract: 'Договор аренды',
  act: 'Акт приёма-передачи',
  receipt: 'Чек об оплате',
  rules: 'Правила аренды',
  weekend: 'Скидка 10 % на выходные',
};

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function html(title: string, text: string): Reply {
  return {
    contentType: 'text/html; charset=utf-8',
    text:
      `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title></head><body style="font-family:sans-serif;margin:24px">` +
      `<h1 id="title">${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></body></html>`,
  };
}

const titleOf = (name: string) => TITLES[name.replace(/-\d+$/, '')] ?? name;

export function registerPageRoutes(router: Router): void {
  router.get('/__docs/templates/:name', (req) =>
    html(titleOf(req.params.name), 'Образец документа. Подписывается при получении автомобиля.'),
  );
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

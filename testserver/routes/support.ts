/* The web chat with an operator that the Support tab shows: a small page on the site's host. */
import type { Router } from '../router';

/**
 * The whole chat is one string with its styles and script inline, so no separate asset route is
 * needed. The script cancels the normal form submission, which would reload the page and lose the
 * log, and ignores empty input. Typed text goes in through textContent, so markup in it shows as
 * plain characters. Messages stay in the page: nothing is sent to the server, and the greeting is
 * the operator's only line.
 */
const CHAT_PAGE =
  '<!doctype html><html lang="ru"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Velora чат</title>' +
  '<style>body{font-family:sans-serif;margin:0;background:#F2F2F7}' +
  '.msg{margin:12px;padding:10px 14px;border-radius:14px;max-width:75%}' +
  '.op{background:#FFFFFF}.me{background:#1890D6;color:#FFFFFF;margin-left:auto}' +
  'form{position:fixed;bottom:0;left:0;right:0;display:flex;padding:8px;background:#FFFFFF}' +
  'input{flex:1;padding:8px;border:1px solid #E1E1E1;border-radius:8px}</style></head>' +
  '<body><div id="log"><div class="msg op" id="greeting">Здравствуйте! Оператор Velora на связи. Чем помочь?</div></div>' +
  '<form id="f"><input id="text" placeholder="Сообщение" autocomplete="off"><button>Отправить</button></form>' +
  '<script>document.getElementById("f").addEventListener("submit",function(e){e.preventDefault();' +
  'var t=document.getElementById("text");if(!t.value)return;var d=document.createElement("div");' +
  'd.className="msg me";d.textContent=t.value;document.getElementById("log").appendChild(d);t.value="";});' +
  '</script></body></html>';

export function registerSupportRoutes(router: Router): void {
  // The charset is named because the page text is Cyrillic.
  router.get('/velorachat.html', () => ({ contentType: 'text/html; charset=utf-8', text: CHAT_PAGE }));
}

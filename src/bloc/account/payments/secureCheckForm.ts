import type { Datasec } from '@/models/responses/GooglePayResponse';
import { webOrigin } from '@/platform/webview/navigationGuard';

/** Text made safe inside a double-quoted HTML attribute (and as element text). */
export function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** The page that posts the 3-D Secure data to the card issuer, and the origins the view may show. */
export interface SecureCheckForm {
  html: string;
  /** The issuer's page and the backend's return address: the view goes nowhere else. */
  origins: string[];
}

/**
 * The self-submitting form of the 3-D Secure step, or null when the reply's addresses cannot be
 * trusted with it (missing, not https).
 */
export function secureCheckForm(
  datasec: Datasec | null,
  { allowLoopback }: { allowLoopback: boolean },
): SecureCheckForm | null {
  if (datasec === null) return null;
  if (datasec.acsUrl === null || datasec.termUrl === null) return null;
  // the issuer's page and the backend's return address: https only (the test build's loopback too)
  const acs = webOrigin(datasec.acsUrl, allowLoopback);
  const term = webOrigin(datasec.termUrl, allowLoopback);
  if (acs === null || term === null) return null;
  const input = (name: string, value: string | null) =>
    `<input type="hidden" name="${name}" value="${escapeAttribute(value ?? '')}">`;
  const html =
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; form-action ${escapeAttribute(acs)}">` +
    '</head><body onload="document.f.submit();">' +
    `<form id="f" name="f" method="post" action="${escapeAttribute(datasec.acsUrl.trim())}">` +
    input('TermUrl', datasec.termUrl) +
    input('MD', datasec.orderId) +
    input('PaReq', datasec.paReq) +
    '</form></body></html>';
  return { html, origins: acs === term ? [acs] : [acs, term] };
}

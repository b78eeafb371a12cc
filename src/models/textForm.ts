/**
 * The console text of a value: a map as "{key: value, ...}", a list as "[a, b]", texts without quotes,
 * null as "null", and an object with its own `toString` as that text.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) return mapText([...value.entries()]);
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const own: unknown = (value as { toString?: unknown }).toString;
    if (typeof own === 'function' && own !== Object.prototype.toString) return String(value);
    return mapText(Object.entries(value));
  }
  return String(value);
}

function mapText(entries: [string, unknown][]): string {
  return `{${entries.map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
}

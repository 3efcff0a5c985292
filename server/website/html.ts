// HTML written by tagged templates: every interpolated value is escaped unless it is already HTML.

export class SafeHtml {
  constructor(readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

export function escapeHtml(value: string): string {
  // The ampersand must go first: replaced later, it would turn the &lt; made from < into &amp;lt;.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Null, undefined and false give no text, so conditional parts vanish, while 0 and true are
 * written out. Array items are joined without a separator.
 */
function fragment(value: unknown): string {
  if (value instanceof SafeHtml) return value.text;
  if (Array.isArray(value)) return value.map(fragment).join('');
  if (value === null || value === undefined || value === false) return '';
  return escapeHtml(String(value));
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let text = strings[0];
  values.forEach((value, index) => {
    text += fragment(value) + strings[index + 1];
  });
  return new SafeHtml(text);
}

/** Server-rendered pages: every value goes through `escapeHtml`. */

export function escapeHtml(value: string | number | null | undefined): string {
  // Only null and undefined become empty text, so a missing value never prints as the word "null";
  // the number 0 still shows as "0".
  if (value === null || value === undefined) return '';
  // The ampersand must go first: replaced later, it would escape the references made here, turning
  // "<" into "&amp;lt;" instead of "&lt;".
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The same page with every character beyond ASCII written as a character reference. */
export function asciiOnly(html: string): string {
  // The "u" flag makes a surrogate pair match as one character, so codePointAt(0) gives its whole
  // code point: "é" becomes "&#233;".
  return html.replace(/[\u0080-\u{10ffff}]/gu, (char) => `&#${char.codePointAt(0) ?? 63};`);
}

const Style = `
body { font-family: system-ui, sans-serif; margin: 0; background: #f5f5f5; color: #1d2a44; }
header { background: #ee813c; color: white; padding: 12px 20px; font-weight: bold; }
main { padding: 16px 20px; max-width: 1100px; }
section { background: white; border-radius: 8px; padding: 12px 16px; margin-bottom: 16px; }
table { border-collapse: collapse; width: 100%; font-size: 13px; }
th, td { text-align: left; border-bottom: 1px solid #e3e3e3; padding: 4px 6px; vertical-align: top; }
button { font-size: 16px; padding: 10px 18px; margin: 6px 6px 6px 0; border-radius: 6px; border: 0; }
button.pay { background: #2e7d32; color: white; }
button.decline { background: #c62828; color: white; }
button.abandon { background: #9e9e9e; color: white; }
label { display: inline-block; margin: 4px 16px 4px 0; }
.muted { color: #777; }
`;

/**
 * Only the title is escaped here. Body and head go in as markup, so callers must run the values
 * inside them through escapeHtml first.
 */
export function page(title: string, body: string, head = ''): string {
  return (
    `<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(title)}</title><style>${Style}</style>${head}</head>` +
    `<body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`
  );
}

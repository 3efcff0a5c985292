// An error's text can quote a URL, a form, a header or a state object; what follows a secret's name
// is blanked out, and so is every secret the app holds, wherever and however it is quoted.
import { heldSecrets } from './heldSecrets';

const REDACTED = '[redacted]';

// The dealer server's session cookies are TVXPHONE and TVXWEB (TVXDEV... in developer mode); the
// other names are those a proxy or an older server may put in a quoted request.
const SECRET_NAMES = [
  'password',
  'passwd',
  'pwd',
  'skey',
  'session_?key',
  'sessionid',
  'jsessionid',
  'cfid',
  'cftoken',
  'token',
  'tvx(?:dev)?(?:phone|web)',
  'authorization',
].join('|');

// A name stands on its own: at the start, after a non-word character, or after an escape such as
// "%26" (a URL-encoded "&"), so "mypasswordfield" is left alone.
const BEFORE = '(^|[^A-Za-z0-9_]|%(?:25)?[0-9A-Fa-f]{2})';
const NAME = `(?:${SECRET_NAMES})`;
// A value an earlier rule has blanked is not taken up again.
const BLANK = '\\[redacted\\]';
// A quoted value, its quote being the rule's third group: up to the same quote, escapes skipped.
const QUOTED_VALUE = `(["'])(?:(?!\\3)[^\\\\]|\\\\.)*\\3`;
// "%3D" is "=" and "%3A" is ":" once encoded; "%253D" twice.
const ENCODED_EQUALS = '%(?:25)?3[DdAa]';
const ENCODED_STOP = '%(?:25)?(?:26|3[Bb]|2[Cc]|22|27|20)';

const RULES: [RegExp, string][] = [
  // Headers: all that follows on the line.
  [/\b((?:set-)?cookie|(?:proxy-)?authorization)\s*:[^\r\n]*/gi, `$1: ${REDACTED}`],
  // "name": "value" and 'name': 'value', as JSON or a printed object has them.
  [new RegExp(`((["'])${NAME}\\2\\s*:\\s*)${QUOTED_VALUE}`, 'gi'), `$1$3${REDACTED}$3`],
  // "name": 1234, a value without quotes.
  [new RegExp(`((["'])${NAME}\\2\\s*:\\s*)(?!["'])[^,}\\]\\s]+`, 'gi'), `$1${REDACTED}`],
  // name: "value" and name = 'value' in free text or an unquoted object.
  [new RegExp(`${BEFORE}(${NAME}\\s*[:=]\\s*)${QUOTED_VALUE}`, 'gi'), `$1$2$3${REDACTED}$3`],
  // name=value in a query or form, name: value in free text.
  [
    new RegExp(`${BEFORE}(${NAME}\\s*[:=]\\s*)(?!["']|${BLANK})[^\\s&;,"'}\\]]+`, 'gi'),
    `$1$2${REDACTED}`,
  ],
  // The same once URL-encoded: name%3Dvalue up to the next encoded separator.
  [
    new RegExp(`${BEFORE}(${NAME}${ENCODED_EQUALS})(?:(?!${ENCODED_STOP})[^&\\s;,"'])+`, 'gi'),
    `$1$2${REDACTED}`,
  ],
  // An encoded JSON field: %22name%22%3A%22value%22.
  [
    new RegExp(`(%22${NAME}%22(?:%3A|:)(?:%20)*%22)(?:(?!%22)[^"\\s])*%22`, 'gi'),
    `$1${REDACTED}%22`,
  ],
];

const escapeForPattern = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// A secret is found as typed, URL- or form-encoded, and escaped inside a JSON text.
function quotedForms(secret: string): string[] {
  const encoded = encodeURIComponent(secret);
  const forms = [
    secret,
    encoded,
    encoded.replace(/%20/g, '+'),
    // A login form also encodes !'()*, which encodeURIComponent leaves.
    encoded
      .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+'),
    JSON.stringify(secret).slice(1, -1),
  ];
  return [...new Set(forms)].sort((a, b) => b.length - a.length);
}

// Very short secrets are removed only where they stand alone, or every such letter in a report
// would go with them.
const SHORT = 4;

function withoutValue(text: string, secret: string): string {
  return quotedForms(secret).reduce((cleaned, form) => {
    if (form.length >= SHORT) return cleaned.split(form).join(REDACTED);
    const alone = new RegExp(`(^|[^A-Za-z0-9])${escapeForPattern(form)}(?![A-Za-z0-9])`, 'g');
    return cleaned.replace(alone, `$1${REDACTED}`);
  }, text);
}

/** Blanks out secrets by name and form, and every given secret by its value. */
export function redactSecrets(text: string, secrets: readonly string[] = heldSecrets()): string {
  const byValue = secrets.reduce(withoutValue, text);
  return RULES.reduce(
    (redacted, [pattern, replacement]) => redacted.replace(pattern, replacement),
    byValue,
  );
}

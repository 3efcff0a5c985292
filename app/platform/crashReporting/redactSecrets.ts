// An error's text can quote a URL, a form or a header; what follows a secret's name is blanked out.
const SECRET_NAMES =
  'password|passwd|pwd|skey|session_?key|sessionid|jsessionid|cfid|cftoken|token';

const RULES: [RegExp, string][] = [
  [/\b((?:set-)?cookie)\s*:[^\r\n]*/gi, '$1: [redacted]'],
  [new RegExp(`("(?:${SECRET_NAMES})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), '$1"[redacted]"'],
  [new RegExp(`\\b(${SECRET_NAMES})=[^&\\s;,"']*`, 'gi'), '$1=[redacted]'],
];

export function redactSecrets(text: string): string {
  return RULES.reduce(
    (redacted, [pattern, replacement]) => redacted.replace(pattern, replacement),
    text,
  );
}

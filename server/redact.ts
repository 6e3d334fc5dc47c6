// Strips member data (phone numbers, SMS codes, session tokens, cloud
// function inputs and results) from a text bound for a log line.
const SECRET_FIELDS =
  /("?(?:phone|sessionToken|userToken|token|password|masterKey)"?\s*[:=]\s*)("[^"]*"|[^\s,}]+)/gi;
const CODE_FIELD = /("?code"?\s*[:=]\s*)"\d{4,8}"/gi;

export function redact(text: string): string {
  return text
    .replace(/\b(Input|Result): .*/g, '$1: [redacted]')
    .replace(SECRET_FIELDS, '$1[redacted]')
    .replace(CODE_FIELD, '$1[redacted]')
    .replace(/\br:[A-Za-z0-9]{16,}\b/g, 'r:[redacted]')
    .replace(/\+\d{6,15}\b/g, '+[redacted]');
}

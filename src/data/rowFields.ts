// How the app reads the fields of backend rows (and of the plain records
// inside them): a field of the wrong type reads as the field's empty value, so
// a row the backend wrote oddly never breaks a screen. Pure; the local stack's
// tests run the same mapping through the channel directory.
import type Parse from 'parse';

type Row = Pick<Parse.Object, 'get'>;

/** A text, or "" for anything else. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A date from a Date or a non-empty date text; nothing for anything else or an invalid date. */
export function asDate(value: unknown): Date | undefined {
  const date =
    value instanceof Date ? value : typeof value === 'string' && value !== '' ? new Date(value) : undefined;
  return date !== undefined && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** A text field; "" when absent or not a text. */
export function textField(row: Row, field: string): string {
  return asText(row.get(field));
}

/** A date field (a Date or a date text); nothing when absent, empty or invalid. */
export function dateField(row: Row, field: string): Date | undefined {
  return asDate(row.get(field));
}

/** A number field read as a number: numbers as they are, texts converted, absent as 0. */
export function numberField(row: Row, field: string): number {
  const value: unknown = row.get(field);
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** A token amount: a finite number, else 0. */
export function amountField(row: Row, field: string): number {
  const value: unknown = row.get(field);
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A true-or-false field: true only when it holds true. */
export function flagField(row: Row, field: string): boolean {
  return row.get(field) === true;
}

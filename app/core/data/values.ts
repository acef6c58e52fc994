/**
 * Reading values that arrive from the content and account servers, whose fields may
 * be missing, numbers where texts are expected, or null.
 */

/** A field as text: a text as it stands, nothing (null, undefined) as "", anything else as String() gives it. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** A field that should be a text: a text or a number as text, anything else as nothing. */
export function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/** The value as a record of fields, or undefined when it is none (null, a list, a text, a number). */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** True when the value is an object (a record or a list) with at least one member: an account that exists, say. */
export function hasMembers(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Object.keys(value).length > 0;
}

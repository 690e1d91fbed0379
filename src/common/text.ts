/** A record field as text: absent (undefined or null) gives "", anything else its string form. */
export const asText = (value: unknown): string => (value == null ? '' : String(value))

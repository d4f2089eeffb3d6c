/**
 * The seven client headers in the order the app sends them: on every backend request, and on a
 * page load from the backend.
 */
export const ClientHeaderOrder = [
  'X-Quintaluz-Timestamp',
  'X-Quintaluz-App',
  'X-Quintaluz-Token',
  'X-Quintaluz',
  'Referer',
  'Cookie',
  'User-Agent',
] as const;

export type ClientHeaderName = (typeof ClientHeaderOrder)[number];

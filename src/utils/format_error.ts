/** Text that does not follow the format it was read as (ISO 8601, JSON, Base64, UTF-8...). */
export class FormatError extends Error {
  override name = 'FormatError';
}

/** A URL the page loads or hands to the host: http:, https: or relative; anything else is refused. */
export function isSafeUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    return ['http:', 'https:'].includes(new URL(url, 'https://relative.invalid/').protocol);
  } catch {
    return false;
  }
}

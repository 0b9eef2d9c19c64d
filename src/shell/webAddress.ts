/**
 * Whether an address from the backend may be handed to the phone's link handler: web addresses only, never
 * a `javascript:`, `intent:` or app scheme that a reply could smuggle in.
 */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url);

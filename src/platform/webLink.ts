/** Only absolute http and https addresses are ever handed to a browser. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(url);
}

/** The address parsed, when it is one for the web, the only kind a download may fetch. */
export function webUrl(url: string): URL | null {
  try {
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** Whether the address is one for the web, the only kind a download may fetch. */
export function isWebAddress(url: string): boolean {
  return webUrl(url) !== null;
}

/** Whether the address is of a file that a page made itself (blob:, data:), which only the page can read. */
export function isPageFileAddress(url: string): boolean {
  return /^(blob|data):/i.test(url);
}

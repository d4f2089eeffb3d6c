/** The origin of the page the web build runs in; the sandbox serves the app and its backend. */
export function pageOrigin(): string | undefined {
  return window.location.origin;
}

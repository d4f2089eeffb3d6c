/**
 * The navigations a page inside the web build's frame starts (a form sent, a link followed), taken
 * over so that each loads in a new frame instead. A browser adds a history entry of the whole tab
 * for each page a frame moves to by the customer's action, so the browser's Back would go back
 * inside the frame (posting a provider's form again) instead of closing the screen; the first
 * load of a new frame replaces its empty page and adds none.
 */

/** A form to send into a new frame: the browser's own submission from the app's document. */
export interface FramePost {
  readonly action: string;
  readonly method: 'get' | 'post';
  readonly enctype: string;
  readonly fields: ReadonlyArray<readonly [string, string]>;
}

/** Where the frame's page asked to go: an address to load, or a form to send. */
export type FrameNavigation =
  | { readonly kind: 'load'; readonly url: string }
  | { readonly kind: 'post'; readonly post: FramePost };

/** A form of the frame's page (its own realm's, so `instanceof` of the app's cannot tell). */
function isForm(target: EventTarget | null): target is HTMLFormElement {
  return target !== null && 'nodeName' in target && target.nodeName === 'FORM';
}

function isElement(target: EventTarget | null): target is Element {
  return target !== null && 'closest' in target && typeof target.closest === 'function';
}

/** The attribute of the submitter that overrides the form's, when it has one. */
function overridden(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
  formName: string,
  submitterName: string,
): string | null {
  return submitter?.getAttribute(submitterName) ?? form.getAttribute(formName);
}

/** An attribute address resolved against the page's own address. */
function resolved(address: string | null, base: string): string {
  return new URL(address === null || address === '' ? base : address, base).href;
}

/**
 * The submission a form event stands for, or undefined when the browser should send it itself
 * (files attached, a method other than GET and POST, another target than the frame).
 */
export function framePostOf(
  form: HTMLFormElement,
  submitter: HTMLElement | null,
): FramePost | undefined {
  const method = (overridden(form, submitter, 'method', 'formmethod') ?? 'get').toLowerCase();
  if (method !== 'get' && method !== 'post') return undefined;
  const target = overridden(form, submitter, 'target', 'formtarget') ?? '';
  if (target !== '' && target !== '_self') return undefined;
  const base = form.ownerDocument.baseURI;
  const fields: Array<[string, string]> = [];
  let withFiles = false;
  new FormData(form, submitter).forEach((value, name) => {
    if (typeof value === 'string') fields.push([name, value]);
    else withFiles = true;
  });
  if (withFiles) return undefined;
  return {
    action: resolved(overridden(form, submitter, 'action', 'formaction'), base),
    method,
    enctype:
      overridden(form, submitter, 'enctype', 'formenctype') ?? 'application/x-www-form-urlencoded',
    fields,
  };
}

/** The page a link click goes to, unless the browser should follow it itself. */
function linkTarget(event: MouseEvent, view: Window): string | undefined {
  const page = view.document;
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) {
    return undefined;
  }
  const element = event.target;
  if (!isElement(element)) return undefined;
  const link = element.closest('a[href]');
  if (link === null) return undefined;
  const target = link.getAttribute('target') ?? '';
  if ((target !== '' && target !== '_self') || link.hasAttribute('download')) return undefined;
  const url = new URL(link.getAttribute('href') ?? '', page.baseURI);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // A jump inside the same page moves nothing the customer could want back.
  const here = new URL(page.URL);
  if (url.hash !== '' && url.origin === here.origin && url.pathname === here.pathname) {
    if (url.search === here.search) return undefined;
  }
  return url.href;
}

/**
 * Takes over the navigations the frame's page starts by form or link, once the page's own
 * handlers have run (what they prevented stays prevented). Only a page the app can read (its
 * own origin) can be watched; the returned function stops watching.
 */
export function watchFrameNavigations(
  frame: HTMLIFrameElement,
  onNavigation: (navigation: FrameNavigation) => void,
): () => void {
  const view = frame.contentWindow;
  if (view === null) return () => undefined;
  try {
    // Throws for a page of another origin, which the app cannot watch.
    void view.document;
  } catch {
    return () => undefined;
  }
  const onSubmit = (event: SubmitEvent): void => {
    if (event.defaultPrevented) return;
    const form = event.target;
    if (!isForm(form)) return;
    const post = framePostOf(form, event.submitter);
    if (post === undefined) return;
    event.preventDefault();
    onNavigation({ kind: 'post', post });
  };
  const onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented) return;
    const url = linkTarget(event, view);
    if (url === undefined) return;
    event.preventDefault();
    onNavigation({ kind: 'load', url });
  };
  view.addEventListener('submit', onSubmit);
  view.addEventListener('click', onClick);
  return () => {
    view.removeEventListener('submit', onSubmit);
    view.removeEventListener('click', onClick);
  };
}

/** Sends the form into the named frame from the app's own document, as the browser's own post. */
export function sendIntoFrame(frameName: string, post: FramePost): void {
  const form = document.createElement('form');
  form.method = post.method;
  form.action = post.action;
  form.enctype = post.enctype;
  form.target = frameName;
  form.style.display = 'none';
  for (const [name, value] of post.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  try {
    // Through the prototype: a field named "submit" would hide the form's own method.
    HTMLFormElement.prototype.submit.call(form);
  } finally {
    form.remove();
  }
}

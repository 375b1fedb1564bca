/*
 * Checks `safeMarkup` from both sides: hostile markup must lose everything that could run, and
 * ordinary formatting must survive. Each hostile sample goes through `laidOut`, which cleans it
 * and parses the result into a detached div, and then `runnable`, which lists what is still
 * dangerous; an empty list passes. The checks read the resulting elements rather than
 * `window.ran`, because jsdom runs no page scripts by default.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { safeMarkup } from './rich-text';

const { window } = new JSDOM('<!doctype html><body></body>');

/** The cleaned markup laid out in a document, to look at what is left of it. */
function laidOut(markup: string): HTMLElement {
  const box = window.document.createElement('div');
  // The jsdom window is passed explicitly because the test has its own document; the cast only
  // bridges the differing window types.
  box.innerHTML = safeMarkup(markup, window as never);
  return box;
}

/** Everything in the box that could run or restyle the app. */
function runnable(box: HTMLElement): string[] {
  const found: string[] = [];
  for (const el of box.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'style', 'form', 'base', 'meta', 'link'].includes(tag)) found.push(tag);
    for (const attr of el.getAttributeNames()) {
      // browsers skip blanks and control characters inside a scheme
      const value = [...(el.getAttribute(attr) ?? '')].filter((ch) => ch.charCodeAt(0) > 32).join('').toLowerCase();
      if (attr.startsWith('on')) found.push(`${tag}[${attr}]`);
      // The match is anchored at the start, so the stripping and lower-casing above matter: "
      // JaVa(tab)ScRiPt:window.ran=1" becomes "javascript:window.ran=1" and is caught.
      if (/^(javascript|vbscript|data:text\/html)/.test(value)) found.push(`${tag}[${attr}=${value}]`);
    }
  }
  return found;
}

describe('rich text from the server', () => {
  it.each([
    ['a script', '<p>介绍</p><script>window.ran = 1</script>'],
    ['a handler on a picture', '<img src="x" onerror="window.ran = 1">'],
    ['a javascript: link', '<a href="javascript:window.ran=1">打开</a>'],
    ['a disguised javascript: link', '<a href=" JaVa&#x09;ScRiPt:window.ran=1">打开</a>'],
    ['a handler on an svg', '<svg onload="window.ran=1"><circle r="4"></circle></svg>'],
    ['a script inside an svg', '<svg><script>window.ran=1</script></svg>'],
    ['a frame', '<iframe src="javascript:window.ran=1"></iframe>'],
    ['a form posting elsewhere', '<form action="javascript:window.ran=1"><button>提交</button></form>'],
    ['a style sheet', '<style>body { display: none }</style><p>介绍</p>'],
    ['a nested parser trick', '<math><mtext><table><mglyph><style><img src=x onerror="window.ran=1">'],
    ['an html data address', '<a href="data:text/html,<script>window.ran=1</script>">打开</a>'],
    ['a base address', '<base href="javascript:/"><a href="/x">打开</a>'],
  ])('takes out %s', (_name, markup) => {
    expect(runnable(laidOut(markup))).toEqual([]);
  });

  it('keeps the formatting, pictures and plain links', () => {
    const box = laidOut('<h3>平台</h3><p style="color: red">共享<b>工单</b><br>第二行</p><img src="/a.png" alt="图"><a href="https://example.com/x" target="_blank">链接</a>');
    expect(box.querySelector('h3')?.textContent).toBe('平台');
    expect(box.querySelector('p b')?.textContent).toBe('工单');
    // Only `style` elements are forbidden by tag; a `style` attribute must come through unchanged.
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color: red');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/a.png');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.com/x');
  });

  it('hands on nothing where no document can clean the markup', () => {
    // An explicit `undefined` still triggers the parameter's default, the global `window` if there
    // is one. The empty result therefore depends on running without a global `window`, as under
    // plain Node.
    expect(safeMarkup('<img src=x onerror="window.ran=1"><p>介绍</p>', undefined)).toBe('');
  });
});

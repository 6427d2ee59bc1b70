/*
 * Checks what the html template writes for the values put into it. Strings are escaped, numbers
 * printed, lists flattened and joined without a separator, while null, undefined and booleans
 * leave nothing. Markup made by the template or by trustedHtml passes through as it is, so
 * templates can nest without escaping a value twice.
 */
import { html, type HtmlPart, trustedHtml } from '../src/pages/html';

const HOSTILE = `<script>alert("x")</script> & 'quoted'`;
const ESCAPED = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; &#39;quoted&#39;';

describe('the html template', () => {
  it.each<[string, HtmlPart, string]>([
    ['text', HOSTILE, ESCAPED],
    ['a number', 42, '42'],
    ['markup from a template', html`<b>${HOSTILE}</b>`, `<b>${ESCAPED}</b>`],
    ['markup our own code made', trustedHtml('<br>'), '<br>'],
    ['a list, joined', ['a<', html`<i>b</i>`, 3], 'a&lt;<i>b</i>3'],
    ['a nested list', [['x', ['<y>']], html`z`], 'x&lt;y&gt;z'],
    ['nothing for null', null, ''],
    ['nothing for undefined', undefined, ''],
    ['nothing for false', false, ''],
    ['nothing for true', true, ''],
    ['an empty list', [], ''],
  ])('writes %s', (_name, part, written) => {
    expect(html`<p>${part}</p>`.markup).toBe(`<p>${written}</p>`);
  });

  it('escapes a value in an attribute so it cannot close the quotes or open a tag', () => {
    const href = `/x" onclick="steal()`;
    expect(html`<a href="${href}" title="${"it's"}">go</a>`.markup).toBe(
      '<a href="/x&quot; onclick=&quot;steal()" title="it&#39;s">go</a>',
    );
  });

  it('escapes a string of markup: only Html is written as it stands', () => {
    const inner = html`<em>${'a & b'}</em>`;
    // String() gives a plain string, which no longer counts as markup. Its & has become an entity
    // already, and the outer template escapes that entity's own & again.
    expect(html`${String(inner)}`.markup).toBe('&lt;em&gt;a &amp;amp; b&lt;/em&gt;');
    expect(html`${inner}`.markup).toBe('<em>a &amp; b</em>');
    expect(`${inner}`).toBe('<em>a &amp; b</em>');
  });

  it('writes a value once, not escaped twice, through several nested templates', () => {
    const cell = (text: string) => html`<td>${text}</td>`;
    const row = html`<tr>
      ${['<1>', '&2'].map(cell)}
    </tr>`;
    // Collapsing the white space between tags keeps the layout of the templates out of the
    // comparison.
    expect(
      html`<table>
        ${row}
      </table>`.markup.replace(/>\s+</g, '><'),
    ).toBe('<table><tr><td>&lt;1&gt;</td><td>&amp;2</td></tr></table>');
  });
});

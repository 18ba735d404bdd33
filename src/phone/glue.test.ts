import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { createStandInBridge } from '../platform/stand-in-bridge';
import { createGlue, pictureBase64, type GlueOptions } from './glue';

describe('pictureBase64', () => {
  // 70000 bytes make three chunks of 32768, 32768 and 4464. Since 32768 leaves 2 when divided by
  // 3, encoding chunk by chunk would put padding inside the text, which the pattern allows only at
  // the end.
  it('encodes a picture larger than one chunk as plain standard Base64', async () => {
    const bytes = new Uint8Array(70000).map((_, i) => (i * 37 + (i >> 8)) & 255);
    const text = await pictureBase64(new Blob([bytes], { type: 'image/png' }));
    expect(text).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(Buffer.from(text, 'base64').equals(Buffer.from(bytes))).toBe(true);
    // A view that starts at byte 1 shows that the offset and length count, not the whole buffer
    // behind them.
    expect(await pictureBase64(bytes.subarray(1, 4))).toBe(Buffer.from(bytes.subarray(1, 4)).toString('base64'));
  });

  it('refuses what is not a block of bytes', async () => {
    await expect(pictureBase64('picture' as unknown as Blob)).rejects.toThrow(TypeError);
  });
});

describe('outside links on a page served from a secure address', () => {
  const win = new Window({ url: 'https://app.example/index.html' });
  const doc = win.document as unknown as Document;
  doc.body.innerHTML = `
    <a id="skip" href="#main-content">skip</a>
    <a id="secure" href="https://t.me/"><svg><use href="#i-chevron-left"></use></svg><span id="label">t</span></a>
    <a id="relative" href="privacy.html">privacy</a>
    <a id="plain" href="http://example.org/">plain</a>
    <a id="contact" href="mailto:privacy@example.org">mail</a>
    <a id="other-mail" href="mailto:someone@example.org">mail</a>
    <a id="no-href">none</a>`;
  const { runtime, controls } = createStandInBridge();
  createGlue({ window: win as unknown as GlueOptions['window'], runtime, contactMail: 'privacy@example.org' });

  it.each([
    ['relative', 'https://app.example/privacy.html'],
    ['label', 'https://t.me/'],
    ['secure', 'https://t.me/'],
    ['contact', 'mailto:privacy@example.org'],
    ['skip', null],
    ['plain', null],
    ['other-mail', null],
    ['no-href', null],
  ])('a click on #%s opens %s outside', (id, url) => {
    const before = controls.callsOf('openExternal').length;
    const event = new win.MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById(id)!.dispatchEvent(event as unknown as Event);
    const opened = controls.callsOf('openExternal').slice(before).map((c) => c.argument);
    expect(opened).toEqual(url === null ? [] : [{ url }]);
    // The browser's own navigation is stopped exactly when the address was handed to the phone;
    // otherwise the link would do nothing or open twice.
    expect(event.defaultPrevented).toBe(url !== null);
  });
});

/*
 * Checks the browser variant of `AppWebView`, which shows its page in an iframe, by rendering it
 * with react-dom into a real document. The tests act as the framed page: they post messages under
 * a chosen source, run injected scripts, tap links and announce that the page is being left.
 * `frameDocument`, which prepares the HTML, is also checked on its own. Each test gets a new host
 * element and root, and both are removed afterwards.
 */
import { act, createRef, type ReactNode } from 'react';

import { AppWebView, frameDocument } from '@/platform/web-view.web';
import type { AppWebViewHandle } from '@/platform/web-view.types';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The real DOM is needed here: only it gives a frame its own window.
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

// Tells React that updates here are wrapped in `act`; without the flag it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups at once, so a listener on `window` does not
  // hear the next test's messages.
  act(() => root.unmount());
  host.remove();
});

/**
 * Dispatches the event directly instead of calling `postMessage`, so the test picks the `source`
 * and handling is finished on return.
 */
function post(data: unknown, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

it('takes messages only from its own frame, and only text', () => {
  const onMessage = jest.fn();
  act(() => root.render(<AppWebView source={{ html: '<p>map</p>' }} onMessage={onMessage} title="Map" />));
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  const stranger = document.createElement('iframe');
  document.body.appendChild(stranger);

  // Only this message meets both conditions. The next two are text from another frame and from the
  // page itself, and the last comes from the right frame but is an object.
  post('{"type":"gps"}', frame.contentWindow);
  post('{"type":"move","lat":1,"lng":2}', stranger.contentWindow);
  post('{"type":"move","lat":1,"lng":2}', window);
  post({ type: 'gps' }, frame.contentWindow);
  expect(onMessage.mock.calls).toEqual([['{"type":"gps"}']]);
  stranger.remove();
});

it('runs an injected script in a same-origin frame and ignores a failing one', () => {
  const ref = createRef<AppWebViewHandle>();
  act(() => root.render(<AppWebView ref={ref} source={{ html: '<p>map</p>' }} />));
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  const win = frame.contentWindow as Window & { centred?: number[] };
  ref.current?.injectJavaScript('window.centred = [1, 2];');
  // An error in the page's script must not reach the app code that injected it.
  expect(() => ref.current?.injectJavaScript('throw new Error("page error")')).not.toThrow();
  expect(win.centred).toEqual([1, 2]);
});

it('puts the message bridge and the base address before the page\'s own scripts', () => {
  const doc = frameDocument('<html><head><script>send()</script></head></html>', 'https://dorvik.in/"x');
  // The head script calls `send()` as soon as it is parsed, so the bridge has to exist by then.
  expect(doc.indexOf('window.ReactNativeWebView=')).toBeLessThan(doc.indexOf('send()'));
  // The quote in the address must be escaped, or it would end the `href` attribute early.
  expect(doc).toContain('<base href="https://dorvik.in/&quot;x">');
});

it('asks before a link tap leaves a same-origin page, and reports leaving it', async () => {
  const onAddressChange = jest.fn();
  const onLoadStart = jest.fn();
  const onShouldStartLoad = jest.fn((url: string) => !url.startsWith('upi:'));
  act(() =>
    root.render(
      <AppWebView
        source={{ html: '<p>pay</p>' }}
        onAddressChange={onAddressChange}
        onLoadStart={onLoadStart}
        onShouldStartLoad={onShouldStartLoad}
      />,
    ),
  );
  const frame = host.querySelector('iframe') as HTMLIFrameElement;
  // The frame loads asynchronously; waiting inside `act` lets the updates this causes settle
  // before the checks.
  await act(async () => {
    await new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  });
  // This DOM gives a frame no address of its own ("about:blank"), which is never reported.
  expect(onAddressChange).not.toHaveBeenCalled();
  // Nor does it draw `srcdoc`: the page's links are put in by hand.
  (frame.contentDocument as Document).body.innerHTML = '<a id="upi" href="upi://pay?pa=a@b">Pay by UPI</a><a id="web" href="#next">Next</a>';

  // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler did,
  // and must bubble to reach a listener above the link. The result is true when the tap was
  // stopped.
  const tap = (id: string) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    frame.contentDocument?.getElementById(id)?.dispatchEvent(event);
    return event.defaultPrevented;
  };
  expect(tap('upi')).toBe(true);
  expect(tap('web')).toBe(false);
  // The policy receives the resolved address, not the raw "#next", so only its end is matched.
  expect(onShouldStartLoad.mock.calls.map(([url]) => url)).toEqual(['upi://pay?pa=a@b', expect.stringMatching(/#next$/)]);

  // A window fires `pagehide` when its page is being left; it is sent by hand here.
  frame.contentWindow?.dispatchEvent(new Event('pagehide'));
  expect(onLoadStart).toHaveBeenCalled();
});

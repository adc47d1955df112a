import { act, createRef, type ReactNode } from 'react';

import { AppWebView, frameDocument } from '@/platform/web-view.web';
import type { AppWebViewHandle } from '@/platform/web-view.types';

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// The real DOM is needed here: only it gives a frame its own window.
const { createRoot } = require('react-dom/client') as { createRoot(element: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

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
  expect(() => ref.current?.injectJavaScript('throw new Error("page error")')).not.toThrow();
  expect(win.centred).toEqual([1, 2]);
});

it('puts the message bridge and the base address before the page\'s own scripts', () => {
  const doc = frameDocument('<html><head><script>send()</script></head></html>', 'https://dorvik.in/"x');
  expect(doc.indexOf('window.ReactNativeWebView=')).toBeLessThan(doc.indexOf('send()'));
  expect(doc).toContain('<base href="https://dorvik.in/&quot;x">');
});

import { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { PortalWebViewHandle, PortalWebViewProps } from './types';
import { useLatest } from '../../use-latest';

// Browsers let the app into a framed page only when it shares the app's origin.
// Cross-origin pages still load and report load stop; injection does nothing there.
function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

function frameHandle(frame: HTMLIFrameElement): PortalWebViewHandle {
  return {
    injectCss(css) {
      const doc = sameOriginDocument(frame);
      if (!doc) return;
      const style = doc.createElement('style');
      style.textContent = css;
      (doc.head ?? doc.documentElement).appendChild(style);
    },
    evaluateJavascript(source) {
      const page = sameOriginDocument(frame)?.defaultView as (Window & typeof globalThis) | null | undefined;
      try {
        page?.eval(source);
      } catch {
        // A failing script is the page's affair.
      }
    },
  };
}

export function PortalWebView(props: PortalWebViewProps) {
  const { url, style } = props;
  const events = useLatest(props);
  const frameRef = useRef<HTMLIFrameElement>(null);
  // The address is read once: the frame loads it when created and never again.
  const [startUrl] = useState(url);

  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    events.current.onCreated(frameHandle(frame));
    events.current.onLoadStart(startUrl);

    let leavePage = () => {};
    const onFrameLoad = () => {
      leavePage();
      const doc = sameOriginDocument(frame);
      if (!doc) {
        events.current.onLoadStop(startUrl);
        return;
      }
      const page = doc.defaultView;
      const address = doc.location.href;
      // beforeunload comes as the navigation starts, pagehide only once the next page has arrived.
      const onLeave = () => events.current.onLoadStart(address);
      const onClick = (event: MouseEvent) => {
        const link = (event.target as Element | null)?.closest?.('a[download]') as HTMLAnchorElement | null;
        if (!link) return;
        event.preventDefault();
        events.current.onDownload(link.href);
      };
      page?.addEventListener('beforeunload', onLeave);
      doc.addEventListener('click', onClick, true);
      leavePage = () => {
        page?.removeEventListener('beforeunload', onLeave);
        doc.removeEventListener('click', onClick, true);
      };
      events.current.onProgress(100);
      events.current.onLoadStop(address);
    };
    frame.addEventListener('load', onFrameLoad);
    return () => {
      frame.removeEventListener('load', onFrameLoad);
      leavePage();
    };
  }, [events, startUrl]);

  return (
    <View style={style}>
      <iframe ref={frameRef} src={startUrl} title="Portal page" style={{ border: 0, width: '100%', height: '100%' }} />
    </View>
  );
}

import { act, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PortalWebViewProps } from '../../app/platform/portal-web-view/types';

/** One mounted web view: what it was given, what it loaded and what was done to its page. */
export interface FakePage {
  props: PortalWebViewProps;
  /** Addresses loaded, in order: the start address once, at creation. */
  loads: string[];
  injectedCss: string[];
  evaluated: string[];
  /** Every call on the handle, in order, as "css" or "js". */
  calls: ('css' | 'js')[];
  mounted: boolean;
  loadStart(url?: string): void;
  loadStop(url?: string): void;
  progress(value: number): void;
  download(url: string): void;
}

export const pages: FakePage[] = [];

export function latestPage(): FakePage {
  const page = pages.at(-1);
  if (!page) throw new Error('no web view was created');
  return page;
}

// Behaves as the real layers are documented to: creation first and once, the start
// address loaded only then, events delivered as separate tasks of the UI thread.
export function PortalWebView(props: PortalWebViewProps) {
  const page = useRef<FakePage | null>(null);

  useLayoutEffect(() => {
    const created: FakePage = {
      props,
      loads: [props.url],
      injectedCss: [],
      evaluated: [],
      calls: [],
      mounted: true,
      loadStart: (url = created.props.url) => act(() => created.mounted && created.props.onLoadStart(url)),
      loadStop: (url = created.props.url) => act(() => created.mounted && created.props.onLoadStop(url)),
      progress: (value) => act(() => created.mounted && created.props.onProgress(value)),
      download: (url) => act(() => created.mounted && created.props.onDownload(url)),
    };
    page.current = created;
    pages.push(created);
    created.props.onCreated({
      // Like the real handles, it does nothing once its view is gone.
      injectCss: (css) => {
        if (!created.mounted) return;
        created.injectedCss.push(css);
        created.calls.push('css');
      },
      evaluateJavascript: (script) => {
        if (!created.mounted) return;
        created.evaluated.push(script);
        created.calls.push('js');
      },
    });
    return () => {
      created.mounted = false;
    };
    // Created once, like the native view; later props only update `props`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const current = page.current;
    if (!current) return;
    // A new address or header set is what makes the real views load again.
    if (props.url !== current.props.url || props.headers !== current.props.headers) current.loads.push(props.url);
    current.props = props;
  });

  return <View testID="portal-web-view" />;
}

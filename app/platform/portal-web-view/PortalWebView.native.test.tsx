import { act, render } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNative from 'react-native';

import { PortalWebView } from './PortalWebView.native';
import { styleInjectionScript, type PortalWebViewHandle, type PortalWebViewProps } from './types';

// react-native-webview's component, reduced to what it is handed and its inject call.
const mockNative = { props: [] as Record<string, any>[], injected: [] as string[], mounts: 0 };
const native = mockNative;
jest.mock('react-native-webview', () => {
  const { forwardRef, useEffect, useImperativeHandle } = jest.requireActual<typeof ReactModule>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    WebView: forwardRef(function FakeWebView(props: Record<string, any>, ref) {
      mockNative.props.push(props);
      useEffect(() => {
        mockNative.mounts++;
      }, []);
      useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => mockNative.injected.push(script) }));
      return <View />;
    }),
  };
});

beforeEach(() => {
  native.props = [];
  native.injected = [];
  native.mounts = 0;
});

const lastNative = () => native.props.at(-1)!;
const headers = {};

function renderView(overrides: Partial<PortalWebViewProps> = {}) {
  const events: string[] = [];
  const handles: PortalWebViewHandle[] = [];
  const props: PortalWebViewProps = {
    url: 'https://records.example.org/oldsurvey.php',
    headers,
    settings: { webContentDebugging: false, scriptsCanOpenWindows: true },
    onCreated: (handle) => {
      events.push('created');
      handles.push(handle);
    },
    onLoadStart: (url) => events.push(`start ${url}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onProgress: (value) => events.push(`progress ${value}`),
    onDownload: (url) => events.push(`download ${url}`),
    ...overrides,
  };
  const view = render(<PortalWebView {...props} />);
  return { view, props, events, handles };
}

describe('native portal web view', () => {
  it('hands the web view its address, headers and settings', () => {
    renderView({ settings: { webContentDebugging: true, scriptsCanOpenWindows: false } });
    expect(lastNative()).toMatchObject({
      source: { uri: 'https://records.example.org/oldsurvey.php', headers: {} },
      webviewDebuggingEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    expect(lastNative().onFileDownload).toEqual(expect.any(Function));
  });

  it('keeps the page away from the device files and from mixed content', () => {
    renderView();
    expect(lastNative()).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
  });

  it.each(['onRenderProcessGone', 'onContentProcessDidTerminate'])(
    'after %s, starts a new view on the start address and shows loading, with the same handle',
    (event) => {
      const { events, handles } = renderView();
      act(() => lastNative().onLoadEnd({ nativeEvent: { url: 'https://records.example.org/next.php' } }));
      act(() => lastNative()[event]({ nativeEvent: { didCrash: true } }));
      expect(native.mounts).toBe(2);
      expect(lastNative().source).toEqual({ uri: 'https://records.example.org/oldsurvey.php', headers: {} });
      expect(events.slice(-1)).toEqual(['start https://records.example.org/oldsurvey.php']);
      expect(events.filter((e) => e === 'created')).toHaveLength(1);
      handles[0].injectCss('a{}');
      expect(native.injected).toHaveLength(1);
    },
  );

  it('reports creation once and first, then maps the native events', () => {
    const { events } = renderView();
    act(() => {
      lastNative().onLoadStart({ nativeEvent: { url: 'https://a.example.org/' } });
      lastNative().onLoadProgress({ nativeEvent: { progress: 0.456 } });
      lastNative().onLoadEnd({ nativeEvent: { url: 'https://a.example.org/' } });
      lastNative().onFileDownload({ nativeEvent: { downloadUrl: 'https://a.example.org/r.pdf' } });
    });
    expect(events).toEqual([
      'created',
      'start https://a.example.org/',
      'progress 46',
      'stop https://a.example.org/',
      'download https://a.example.org/r.pdf',
    ]);
  });

  it('keeps the same source across re-renders with new handlers, so the page never reloads', () => {
    const { view, props, events } = renderView();
    const source = lastNative().source;
    const onLoadStop = jest.fn();
    view.rerender(<PortalWebView {...props} onLoadStop={onLoadStop} />);
    expect(lastNative().source).toBe(source);
    act(() => lastNative().onLoadEnd({ nativeEvent: { url: 'x' } }));
    expect(onLoadStop).toHaveBeenCalledWith('x');
    expect(events.filter((e) => e === 'created')).toHaveLength(1);
  });

  it('injects a style sheet as a style element holding the exact text', () => {
    const { handles } = renderView();
    const css = '  .a, #b\n    \n  {display:none;} "quotes" \\ </style>';
    handles[0].injectCss(css);
    handles[0].evaluateJavascript('');
    expect(native.injected).toEqual([styleInjectionScript(css), '']);

    const appended: { textContent: string }[] = [];
    const document = {
      createElement: () => ({ textContent: '' }),
      head: { appendChild: (node: { textContent: string }) => appended.push(node) },
    };
    new Function('document', native.injected[0])(document);
    expect(appended.map((node) => node.textContent)).toEqual([css]);
  });

  it('does nothing through a handle whose view is gone', () => {
    const { view, handles } = renderView();
    view.unmount();
    expect(() => handles[0].injectCss('a{}')).not.toThrow();
    expect(native.injected).toEqual([]);
  });
});

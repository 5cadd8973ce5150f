package com.reactnativecommunity.webview;

import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Message;
import android.webkit.DownloadListener;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;

import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.ScriptHandler;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;

import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.facebook.react.uimanager.events.RCTEventEmitter;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.lang.reflect.Proxy;
import java.nio.charset.StandardCharsets;
import java.util.ArrayDeque;
import java.util.ArrayList;
import java.util.IdentityHashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Collectors;

import replay.Answers;
import replay.Instances;
import replay.Json;

/**
 * Drives react-native-webview's Android code, as compiled from node_modules, with the calls
 * that Android's WebView layer makes on its clients (the cases on stdin, from a Chromium
 * recording each), and writes what the library sends to its JavaScript: its events and its
 * messaging module's calls, each with the index of the call it came from; and what became
 * of the windows that the page opened: a request that one sent, and those left once React
 * Native has dropped the view.
 *
 * The view is made as React Native makes it (the manager's createViewInstance, its event
 * emitters, then the app's props). The stubs under it answer only what the harness sets
 * below, each answer named by the SDK member it stands for; the WebView's own state (its
 * address and progress) is what the calls last gave it.
 */
public final class LibraryReplay {
  private static final int ViewTag = 7;

  // One case's world.
  private final Map<String, Object> replayCase;
  private final List<Map<String, Object>> out = new ArrayList<>();
  private final ArrayDeque<Runnable> uiThread = new ArrayDeque<>();
  private final Map<Object, Map<String, Object>> maps = new IdentityHashMap<>();
  private final Map<Object, Object> parents = new IdentityHashMap<>();
  private final Map<Object, List<Object>> children = new IdentityHashMap<>();
  private final Map<Object, WebViewClient> webViewClients = new IdentityHashMap<>();
  private final Map<Object, DownloadListener> downloadListeners = new IdentityHashMap<>();
  private final Map<Object, Object> fields = new IdentityHashMap<>();
  private final ThemedReactContext context = Instances.of(ThemedReactContext.class);
  private final ReactApplicationContext appContext = Instances.of(ReactApplicationContext.class);
  private final WebSettings settings = Instances.of(WebSettings.class);
  private WebViewCompat.WebMessageListener messageListener;
  private WebView popup;
  // The windows that the page opened, each with the address it was opened at; and those let go.
  private final Map<Object, String> windows = new LinkedHashMap<>();
  private final Map<Object, Boolean> destroyed = new IdentityHashMap<>();
  private RNCWebViewManager manager;
  private RNCWebViewWrapper wrapper;
  private Map<String, Object> call;
  private int progress = 100;
  private String url = null;
  private long clock = 0;

  private LibraryReplay(Map<String, Object> replayCase) {
    this.replayCase = replayCase;
  }

  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    String input = in.lines().collect(Collectors.joining("\n"));
    List<Object> results = new ArrayList<>();
    for (Object item : (List<?>) Json.parse(input)) {
      @SuppressWarnings("unchecked")
      Map<String, Object> replayCase = (Map<String, Object>) item;
      results.add(new LibraryReplay(replayCase).run());
    }
    System.out.write(Json.write(results).getBytes(StandardCharsets.UTF_8));
    System.out.flush();
  }

  @SuppressWarnings("unchecked")
  private Map<String, Object> run() {
    Answers.clear();
    answer();
    manager = new RNCWebViewManager();
    wrapper = manager.createViewInstance(context);
    manager.addEventEmitters(context, wrapper);
    // The app's props (PortalWebView.native.tsx), as the manager's delegate sets them.
    manager.setJavaScriptEnabled(wrapper, true);
    manager.setMessagingEnabled(wrapper, true);
    manager.setHasOnFileDownload(wrapper, true);
    manager.setHasOnOpenWindowEvent(wrapper, true);
    manager.setInjectedJavaScript(wrapper, (String) replayCase.get("pageScript"));
    manager.setInjectedJavaScriptBeforeContentLoaded(wrapper, (String) replayCase.get("pageScript"));
    manager.onAfterUpdateTransaction(wrapper);
    RNCWebView view = wrapper.getWebView();
    for (Object item : (List<?>) replayCase.get("calls")) {
      call = (Map<String, Object>) item;
      make(view, call);
      while (!uiThread.isEmpty()) uiThread.poll().run();
    }
    Map<String, Object> result = new LinkedHashMap<>();
    result.put("id", replayCase.get("id"));
    result.put("steps", out);
    result.put("unanswered", Answers.unanswered());
    return result;
  }

  private static String text(Map<String, Object> call, String key) {
    Object value = call.get(key);
    return value == null ? null : String.valueOf(value);
  }

  private static boolean flag(Map<String, Object> call, String key) {
    return Boolean.TRUE.equals(call.get(key));
  }

  /** One call of WebView's on the view's clients. */
  private void make(RNCWebView view, Map<String, Object> call) {
    RNCWebViewClient client = view.getRNCWebViewClient();
    WebChromeClient chrome = view.getWebChromeClient();
    String at = text(call, "url");
    switch (text(call, "name")) {
      case "shouldOverrideUrlLoading": {
        boolean overridden = client.shouldOverrideUrlLoading(view, request(at, flag(call, "isForMainFrame"), flag(call, "hasGesture"), "GET"));
        Map<String, Object> step = step("returned", "shouldOverrideUrlLoading");
        step.put("overridden", overridden);
        break;
      }
      // WebView makes this call on a background thread; the library posts what it sends.
      case "shouldInterceptRequest": {
        WebResourceResponse response = client.shouldInterceptRequest(view, request(at, flag(call, "isForMainFrame"), false, text(call, "method")));
        if (response != null) throw new IllegalStateException("The library answered " + at + " itself");
        break;
      }
      case "onPageStarted":
        url = at;
        client.onPageStarted(view, at, (Bitmap) null);
        break;
      case "doUpdateVisitedHistory":
        url = at;
        client.doUpdateVisitedHistory(view, at, false);
        break;
      case "onPageFinished":
        client.onPageFinished(view, at);
        break;
      // WebViewClient's onReceivedError(WebView, WebResourceRequest, WebResourceError) calls
      // this one for the main frame, which is the only one the library overrides.
      case "onReceivedError":
        client.onReceivedError(view, ((Number) call.get("code")).intValue(), text(call, "description"), at);
        break;
      case "onReceivedHttpError": {
        WebResourceResponse response = Instances.of(WebResourceResponse.class);
        fields.put(response, call);
        client.onReceivedHttpError(view, request(at, true, false, "GET"), response);
        break;
      }
      case "onProgressChanged":
        progress = ((Number) call.get("progress")).intValue();
        chrome.onProgressChanged(view, progress);
        break;
      case "onDownloadStart":
        downloadListeners.get(view).onDownloadStart(at, text(call, "userAgent"), text(call, "contentDisposition"), text(call, "mimetype"), ((Number) call.get("contentLength")).longValue());
        break;
      case "onCreateWindow": {
        Message message = Instances.of(Message.class);
        WebView.WebViewTransport transport = Instances.of(WebView.WebViewTransport.class);
        Instances.set(message, "obj", transport);
        popup = null;
        chrome.onCreateWindow(view, false, flag(call, "isUserGesture"), message);
        if (popup != null) windows.put(popup, at);
        break;
      }
      case "popupNavigation":
        openWindow(at, text(call, "method"));
        break;
      // Not WebView's: React Native drops the view (the screen has gone), through the manager.
      case "dropView":
        manager.onDropViewInstance(wrapper);
        while (!uiThread.isEmpty()) uiThread.poll().run();
        windows.forEach((window, address) -> {
          if (!destroyed.containsKey(window)) step("window", "left").put("url", address);
        });
        break;
      case "onPostMessage": {
        WebMessageCompat message = Instances.of(WebMessageCompat.class);
        fields.put(message, text(call, "data"));
        messageListener.onPostMessage(view, message, uri(text(call, "sourceOrigin")), true, Instances.of(JavaScriptReplyProxy.class));
        break;
      }
      default:
        throw new IllegalArgumentException("No such call of WebView's: " + call.get("name"));
    }
  }

  /**
   * The new window's first navigation, which its own client gets: a GET is asked about
   * (WebViewClient's shouldOverrideUrlLoading(WebView, WebResourceRequest) calls the
   * String one, which the library's client overrides); a POST is not. What goes on is a
   * request, put to the client's shouldInterceptRequest first; one that it does not answer
   * goes to the server (`sent`), and a POST's page then starts.
   */
  private void openWindow(String target, String method) {
    if (popup == null) return;
    WebViewClient client = webViewClients.get(popup);
    boolean post = "POST".equals(method);
    if (client != null && !post && client.shouldOverrideUrlLoading(popup, target)) return;
    if (client != null && client.shouldInterceptRequest(popup, request(target, true, false, method)) != null) return;
    Map<String, Object> sent = step("window", "sent");
    sent.put("url", target);
    sent.put("method", method);
    if (client != null && post) client.onPageStarted(popup, target, (Bitmap) null);
  }

  private Map<String, Object> step(String kind, String name) {
    Map<String, Object> step = new LinkedHashMap<>();
    step.put("call", call.get("index"));
    step.put("kind", kind);
    step.put("name", name);
    out.add(step);
    return step;
  }

  private Uri uri(String text) {
    Uri uri = Instances.of(Uri.class);
    fields.put(uri, text);
    return uri;
  }

  private WebResourceRequest request(String at, boolean mainFrame, boolean hasGesture, String method) {
    WebResourceRequest request = Instances.of(WebResourceRequest.class);
    Map<String, Object> facts = new LinkedHashMap<>();
    facts.put("url", uri(at));
    facts.put("isForMainFrame", mainFrame);
    facts.put("hasGesture", hasGesture);
    facts.put("method", method);
    fields.put(request, facts);
    return request;
  }

  private WritableMap newMap() {
    WritableMap map = Instances.of(WritableMap.class);
    maps.put(map, new LinkedHashMap<>());
    return map;
  }

  /** A map that the library filled, as JSON would carry it. */
  private Object plain(Object value) {
    Map<String, Object> map = maps.get(value);
    if (map == null) return value;
    Map<String, Object> copy = new LinkedHashMap<>();
    map.forEach((key, item) -> copy.put(key, plain(item)));
    return copy;
  }

  @SuppressWarnings("unchecked")
  private void answer() {
    // React Native: the view's context, its JavaScript modules, maps and events.
    Answers.on("android.view.View#getContext", (self, args) -> context);
    Answers.on("com.facebook.react.uimanager.ThemedReactContext#getReactApplicationContext", (self, args) -> appContext);
    Answers.on("com.facebook.react.bridge.ReactContext#getJSModule", (self, args) -> messagingModule((Class<?>) args[0]));
    Answers.on("com.facebook.react.bridge.ReactContext#getJavaScriptContextHolder", (self, args) -> Instances.of(JavaScriptContextHolder.class));
    // A JavaScript runtime is there: the library asks the app synchronously.
    Answers.on("com.facebook.react.bridge.JavaScriptContextHolder#get", (self, args) -> 1L);
    Answers.on("com.facebook.react.bridge.Arguments#createMap", (self, args) -> newMap());
    for (String put : new String[] {"putString", "putDouble", "putInt", "putBoolean", "putMap", "putArray", "putNull", "putLong"}) {
      Answers.on("com.facebook.react.bridge.WritableMap#" + put, (self, args) -> {
        maps.computeIfAbsent(self, key -> new LinkedHashMap<>()).put((String) args[0], args.length > 1 ? args[1] : null);
        return null;
      });
    }
    Answers.on("com.facebook.react.uimanager.UIManagerHelper#getEventDispatcherForReactTag", (self, args) -> dispatcher());
    // Event.eventName, which Kotlin reads through this getter: getEventName().
    Answers.on("com.facebook.react.uimanager.events.Event#internal_getEventNameCompat", (self, args) -> ((Event<?>) self).getEventName());
    Answers.on("com.facebook.react.uimanager.events.Event#getViewTag", (self, args) -> ViewTag);
    // The view tree: the wrapper holds the web view, and its tag is the view's.
    Answers.on("android.view.ViewGroup#addView", (self, args) -> {
      children.computeIfAbsent(self, key -> new ArrayList<>()).add(args[0]);
      parents.put(args[0], self);
      return null;
    });
    Answers.on("android.view.ViewGroup#getChildAt", (self, args) -> children.get(self).get((Integer) args[0]));
    Answers.on("android.view.View#getParent", (self, args) -> parents.get(self));
    Answers.on("android.view.View#getId", (self, args) -> self instanceof RNCWebViewWrapper ? ViewTag : -1);
    // View.post and Handler.post run on the UI thread once the current callback returns.
    Answers.on("android.view.View#post", (self, args) -> uiThread.add((Runnable) args[0]));
    Answers.on("android.os.Handler#post", (self, args) -> uiThread.add((Runnable) args[0]));
    Answers.on("android.os.Looper#getMainLooper", (self, args) -> Instances.of(android.os.Looper.class));
    // WebView: what the calls gave it.
    Answers.on("android.webkit.WebView#getSettings", (self, args) -> settings);
    Answers.on("android.webkit.WebSettings#getJavaScriptEnabled", (self, args) -> true);
    Answers.on("android.webkit.WebView#getUrl", (self, args) -> url);
    Answers.on("android.webkit.WebView#getProgress", (self, args) -> progress);
    Answers.on("android.webkit.WebView#getTitle", (self, args) -> "");
    // A view made anew, with no history to go back or forward in.
    Answers.on("android.webkit.WebView#canGoBack", (self, args) -> false);
    Answers.on("android.webkit.WebView#canGoForward", (self, args) -> false);
    // No activity: the library's full-screen video is not the app's.
    Answers.on("com.facebook.react.uimanager.ThemedReactContext#getCurrentActivity", (self, args) -> null);
    // The recordings carry no cookies.
    Answers.on("android.webkit.CookieManager#getCookie", (self, args) -> null);
    // WebViewClient's own answer: none, so WebView sends the request to the network.
    Answers.on("android.webkit.WebViewClient#shouldInterceptRequest", (self, args) -> null);
    Answers.on("android.webkit.WebView#setWebViewClient", (self, args) -> webViewClients.put(self, (WebViewClient) args[0]));
    Answers.on("android.webkit.WebView#setDownloadListener", (self, args) -> downloadListeners.put(self, (DownloadListener) args[0]));
    Answers.on("android.webkit.WebView.WebViewTransport#setWebView", (self, args) -> popup = (WebView) args[0]);
    Answers.on("android.webkit.WebView#destroy", (self, args) -> destroyed.put(self, true));
    // WebViewClient's own: no answer of its own, so the request goes to the network.
    Answers.on("android.webkit.WebViewClient#shouldInterceptRequest", (self, args) -> null);
    Answers.on("android.webkit.CookieManager#getInstance", (self, args) -> Instances.of(android.webkit.CookieManager.class));
    Answers.on("android.net.Uri#toString", (self, args) -> fields.get(self));
    Answers.on("android.webkit.WebResourceRequest#getUrl", (self, args) -> ((Map<String, Object>) fields.get(self)).get("url"));
    Answers.on("android.webkit.WebResourceRequest#isForMainFrame", (self, args) -> ((Map<String, Object>) fields.get(self)).get("isForMainFrame"));
    Answers.on("android.webkit.WebResourceRequest#hasGesture", (self, args) -> ((Map<String, Object>) fields.get(self)).get("hasGesture"));
    Answers.on("android.webkit.WebResourceRequest#getMethod", (self, args) -> ((Map<String, Object>) fields.get(self)).get("method"));
    Answers.on("android.webkit.WebResourceResponse#getStatusCode", (self, args) -> ((Number) ((Map<String, Object>) fields.get(self)).get("status")).intValue());
    Answers.on("android.webkit.WebResourceResponse#getReasonPhrase", (self, args) -> ((Map<String, Object>) fields.get(self)).get("reasonPhrase"));
    Answers.on("androidx.webkit.WebMessageCompat#getData", (self, args) -> fields.get(self));
    Answers.on("androidx.webkit.WebViewFeature#isFeatureSupported", (self, args) -> {
      String feature = (String) args[0];
      if (WebViewFeature.DOCUMENT_START_SCRIPT.equals(feature)) return flag(replayCase, "documentStartScript");
      return WebViewFeature.WEB_MESSAGE_LISTENER.equals(feature);
    });
    Answers.on("androidx.webkit.WebViewCompat#addWebMessageListener", (self, args) -> messageListener = (WebViewCompat.WebMessageListener) args[3]);
    Answers.on("androidx.webkit.WebViewCompat#addDocumentStartJavaScript", (self, args) -> Instances.of(ScriptHandler.class));
    Answers.on("androidx.core.util.Pair#<init>", (self, args) -> {
      Instances.set(self, "first", args[0]);
      Instances.set(self, "second", args[1]);
      return null;
    });
    Answers.on("android.text.TextUtils#isEmpty", (self, args) -> args[0] == null || ((CharSequence) args[0]).length() == 0);
    // A question that the app answers too late finds its 250 ms gone at the first look.
    Answers.on("android.os.SystemClock#elapsedRealtime", (self, args) -> clock += call != null && call.containsKey("answer") ? RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT + 1 : 1);
  }

  /** RNCWebViewMessagingModule, which the library calls synchronously; the app answers questions at once unless it answers too late. */
  private Object messagingModule(Class<?> type) {
    return Proxy.newProxyInstance(type.getClassLoader(), new Class<?>[] {type}, (proxy, method, args) -> {
      Object nativeEvent = plain(maps.get(args[0]).get("nativeEvent"));
      @SuppressWarnings("unchecked")
      Map<String, Object> fieldsOf = (Map<String, Object>) nativeEvent;
      if (method.getName().equals("onShouldStartLoadWithRequest")) {
        step("question", method.getName()).put("nativeEvent", nativeEvent);
        if (!call.containsKey("answer")) {
          new RNCWebViewModuleImpl(appContext).shouldStartLoadWithLockIdentifier(flag(call, "decision"), ((Number) fieldsOf.get("lockIdentifier")).doubleValue());
        }
      } else if (method.getName().equals("onMessage")) {
        step("message", method.getName()).put("nativeEvent", nativeEvent);
      }
      return null;
    });
  }

  /** React Native's event dispatcher: each event, as its own dispatch hands it to JavaScript. */
  private EventDispatcher dispatcher() {
    return (EventDispatcher) Proxy.newProxyInstance(EventDispatcher.class.getClassLoader(), new Class<?>[] {EventDispatcher.class}, (proxy, method, args) -> {
      if (method.getName().equals("dispatchEvent")) {
        Event<?> event = (Event<?>) args[0];
        event.dispatch((RCTEventEmitter) Proxy.newProxyInstance(RCTEventEmitter.class.getClassLoader(), new Class<?>[] {RCTEventEmitter.class}, (emitter, receive, values) -> {
          if (receive.getName().equals("receiveEvent")) step("event", (String) values[1]).put("nativeEvent", plain(values[2]));
          return null;
        }));
      }
      return null;
    });
  }
}

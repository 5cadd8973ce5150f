// https://developer.android.com/reference/androidx/webkit/WebViewCompat
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.Set;

public class WebViewCompat {
  private WebViewCompat() {}

  // https://developer.android.com/reference/androidx/webkit/WebViewCompat.WebMessageListener
  public interface WebMessageListener {
    void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
  }

  public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) { throw new RuntimeException("Stub!"); }
  public static void removeWebMessageListener(WebView webview, String jsObjectName) { throw new RuntimeException("Stub!"); }
  public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script, Set<String> allowedOriginRules) { throw new RuntimeException("Stub!"); }
}

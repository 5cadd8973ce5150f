// https://developer.android.com/reference/androidx/webkit/JavaScriptReplyProxy
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
  public JavaScriptReplyProxy() {}
  public abstract void postMessage(String message);
  public abstract void postMessage(byte[] arrayBuffer);
}

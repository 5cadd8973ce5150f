// Fresco's fbcore (com.facebook.fresco:fbcore), which React Native depends on and node_modules
// does not hold: com/facebook/common/logging/FLog.java, its static w(String, String) and
// e(String, String, Throwable) as the library calls them.
package com.facebook.common.logging;

public class FLog {
  private FLog() {}
  public static void w(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static void w(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
  public static void e(String tag, String msg) { throw new RuntimeException("Stub!"); }
  public static void e(String tag, String msg, Throwable tr) { throw new RuntimeException("Stub!"); }
}

// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/AdSettings/
package com.facebook.ads;

public class AdSettings {
  private AdSettings() {}
  public static void setTestMode(boolean testMode) { throw new RuntimeException("Stub!"); }
}

// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/AudienceNetworkAds/
package com.facebook.ads;

import android.content.Context;

public class AudienceNetworkAds {
  private AudienceNetworkAds() {}
  public static void initialize(Context context) { throw new RuntimeException("Stub!"); }
  public static boolean isInitialized(Context context) { throw new RuntimeException("Stub!"); }
}

// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/NativeAd/
package com.facebook.ads;

import android.content.Context;

public class NativeAd extends NativeAdBase {
  public NativeAd(Context context, String placementId) {}
}

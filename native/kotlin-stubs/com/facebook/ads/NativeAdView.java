// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/NativeAdView/
package com.facebook.ads;

import android.content.Context;
import android.view.View;

public class NativeAdView {
  private NativeAdView() {}
  public static View render(Context context, NativeAd nativeAd, Type type, NativeAdViewAttributes attributes) { throw new RuntimeException("Stub!"); }

  // https://developers.facebook.com/docs/reference/android/current/class/NativeAdView.Type/
  public enum Type {
    HEIGHT_300,
    HEIGHT_400
  }
}

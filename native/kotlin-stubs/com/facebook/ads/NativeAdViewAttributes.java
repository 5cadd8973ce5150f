// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/NativeAdViewAttributes/
package com.facebook.ads;

import android.content.Context;

public class NativeAdViewAttributes {
  public NativeAdViewAttributes(Context context) {}
  public NativeAdViewAttributes setBackgroundColor(int backgroundColor) { throw new RuntimeException("Stub!"); }
  public NativeAdViewAttributes setTitleTextColor(int titleTextColor) { throw new RuntimeException("Stub!"); }
  public NativeAdViewAttributes setDescriptionTextColor(int descriptionTextColor) { throw new RuntimeException("Stub!"); }
  public NativeAdViewAttributes setButtonColor(int buttonColor) { throw new RuntimeException("Stub!"); }
  public NativeAdViewAttributes setButtonTextColor(int buttonTextColor) { throw new RuntimeException("Stub!"); }
  public NativeAdViewAttributes setButtonBorderColor(int buttonBorderColor) { throw new RuntimeException("Stub!"); }
}

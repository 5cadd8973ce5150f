// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/NativeAdListener/
package com.facebook.ads;

public interface NativeAdListener extends AdListener {
  void onMediaDownloaded(Ad ad);
}

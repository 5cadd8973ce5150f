// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/InterstitialAdListener/
package com.facebook.ads;

public interface InterstitialAdListener extends AdListener {
  void onInterstitialDisplayed(Ad ad);
  void onInterstitialDismissed(Ad ad);
}

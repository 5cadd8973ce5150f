// The Audience Network SDK (com.facebook.android:audience-network-sdk) has no declarations nor
// sources in node_modules; each name here is read from its reference, https://developers.facebook.com/docs/reference/android/current/class/Ad/
package com.facebook.ads;

public interface Ad {
  String getPlacementId();
  void loadAd();
  void destroy();
  boolean isAdInvalidated();
  LoadConfigBuilder buildLoadAdConfig();

  interface LoadAdConfig {}

  interface LoadConfigBuilder {
    LoadAdConfig build();
  }
}

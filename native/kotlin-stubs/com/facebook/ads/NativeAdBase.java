// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/NativeAdBase/
package com.facebook.ads;

public abstract class NativeAdBase implements Ad {
  public String getPlacementId() { throw new RuntimeException("Stub!"); }
  public void loadAd() { throw new RuntimeException("Stub!"); }
  public void loadAd(NativeLoadAdConfig config) { throw new RuntimeException("Stub!"); }
  public void destroy() { throw new RuntimeException("Stub!"); }
  public boolean isAdInvalidated() { throw new RuntimeException("Stub!"); }
  public boolean isAdLoaded() { throw new RuntimeException("Stub!"); }
  public NativeAdLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException("Stub!"); }

  public interface NativeLoadAdConfig extends Ad.LoadAdConfig {}

  public interface NativeAdLoadConfigBuilder extends Ad.LoadConfigBuilder {
    NativeAdLoadConfigBuilder withAdListener(NativeAdListener listener);
    NativeLoadAdConfig build();
  }
}

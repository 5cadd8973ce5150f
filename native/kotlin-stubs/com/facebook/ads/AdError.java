// Read from the Audience Network SDK's reference, https://developers.facebook.com/docs/reference/android/current/class/AdError/
package com.facebook.ads;

public class AdError {
  public AdError(int errorCode, String errorMessage) {}
  public int getErrorCode() { throw new RuntimeException("Stub!"); }
  public String getErrorMessage() { throw new RuntimeException("Stub!"); }
}

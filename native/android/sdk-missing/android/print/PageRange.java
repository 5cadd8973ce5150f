// https://developer.android.com/reference/android/print/PageRange
package android.print;

public final class PageRange implements android.os.Parcelable {
  private PageRange() {}
  public int describeContents() { throw new RuntimeException("Stub!"); }
  public void writeToParcel(android.os.Parcel parcel, int flags) { throw new RuntimeException("Stub!"); }
}

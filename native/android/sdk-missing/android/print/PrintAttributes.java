// https://developer.android.com/reference/android/print/PrintAttributes
package android.print;

public final class PrintAttributes implements android.os.Parcelable {
  private PrintAttributes() {}
  public int describeContents() { throw new RuntimeException("Stub!"); }
  public void writeToParcel(android.os.Parcel parcel, int flags) { throw new RuntimeException("Stub!"); }
}

// https://developer.android.com/reference/android/print/PrintJob
package android.print;

public final class PrintJob {
  private PrintJob() {}
}

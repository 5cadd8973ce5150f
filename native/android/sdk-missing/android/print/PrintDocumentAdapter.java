// https://developer.android.com/reference/android/print/PrintDocumentAdapter
package android.print;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;

public abstract class PrintDocumentAdapter {
  public PrintDocumentAdapter() {}
  public void onStart() { throw new RuntimeException("Stub!"); }
  public abstract void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal cancellationSignal, LayoutResultCallback callback, Bundle extras);
  public abstract void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal cancellationSignal, WriteResultCallback callback);
  public void onFinish() { throw new RuntimeException("Stub!"); }

  // https://developer.android.com/reference/android/print/PrintDocumentAdapter.LayoutResultCallback
  public abstract static class LayoutResultCallback {
    LayoutResultCallback() {}
  }

  // https://developer.android.com/reference/android/print/PrintDocumentAdapter.WriteResultCallback
  public abstract static class WriteResultCallback {
    WriteResultCallback() {}
  }
}

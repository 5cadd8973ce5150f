package org.example.varnesto.pageprint

import android.content.Context
import android.content.pm.PackageManager
import android.os.Bundle
import android.os.CancellationSignal
import android.os.ParcelFileDescriptor
import android.print.PageRange
import android.print.PrintAttributes
import android.print.PrintDocumentAdapter
import android.print.PrintManager
import android.view.View
import android.view.ViewGroup
import android.webkit.WebView
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Hands a web view's page to the system's print sheet. When to print, and under which
// name, is decided in TypeScript; this answers once the sheet has gone.
class PagePrintModule : Module() {
  // The open sheet's answer. Android drops the sheet's onFinish when the app's activity is
  // destroyed under it (PrintDocumentAdapterDelegate), so that answers it too.
  private var settleOpenSheet: ((String) -> Unit)? = null

  override fun definition() = ModuleDefinition {
    Name("PagePrint")

    OnActivityDestroys { settleOpenSheet?.invoke("closed") }

    AsyncFunction("print") { viewTag: Int, jobName: String, promise: Promise ->
      // The sheet is an activity of the system's, started from the app's own.
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.resolve("noActivity")
        return@AsyncFunction
      }
      val webView = appContext.findView<View>(viewTag)?.let(::webViewIn)
      if (webView == null) {
        promise.resolve("noView")
        return@AsyncFunction
      }
      // Without the feature, PrintManager.print returns null and never starts the adapter.
      val manager = activity.getSystemService(Context.PRINT_SERVICE) as? PrintManager
      if (manager == null || !activity.packageManager.hasSystemFeature(PackageManager.FEATURE_PRINTING)) {
        promise.resolve("unavailable")
        return@AsyncFunction
      }
      var settled = false
      val settle = { outcome: String ->
        if (!settled) {
          settled = true
          settleOpenSheet = null
          promise.resolve(outcome)
        }
      }
      settleOpenSheet = settle
      val adapter = SheetClosing(webView.createPrintDocumentAdapter(jobName)) { settle("closed") }
      // Null, too, when the print spooler gives no job or its sheet cannot start.
      if (manager.print(jobName, adapter, null) == null) settle("unavailable")
    }.runOnQueue(Queues.MAIN)
  }
}

// The web view under the app's own host view: the library wraps it in a layout of its own.
private fun webViewIn(view: View): WebView? {
  if (view is WebView) return view
  if (view !is ViewGroup) return null
  for (index in 0 until view.childCount) {
    webViewIn(view.getChildAt(index))?.let { return it }
  }
  return null
}

// The web view's own adapter, which also says when the print sheet has gone (onFinish).
private class SheetClosing(
  private val adapter: PrintDocumentAdapter,
  private val onClosed: () -> Unit,
) : PrintDocumentAdapter() {
  override fun onStart() = adapter.onStart()

  override fun onLayout(
    oldAttributes: PrintAttributes?,
    newAttributes: PrintAttributes,
    cancellationSignal: CancellationSignal?,
    callback: PrintDocumentAdapter.LayoutResultCallback,
    extras: Bundle?,
  ) = adapter.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras)

  override fun onWrite(
    pages: Array<out PageRange>,
    destination: ParcelFileDescriptor,
    cancellationSignal: CancellationSignal?,
    callback: PrintDocumentAdapter.WriteResultCallback,
  ) = adapter.onWrite(pages, destination, cancellationSignal, callback)

  override fun onFinish() {
    adapter.onFinish()
    onClosed()
  }
}

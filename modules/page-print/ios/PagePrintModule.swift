import ExpoModulesCore
import UIKit
import WebKit

// Hands a web view's page to the system's print sheet. When to print, and under which
// name, is decided in TypeScript; this answers once the sheet has gone.
public class PagePrintModule: Module {
  public func definition() -> ModuleDefinition {
    Name("PagePrint")

    AsyncFunction("print") { (viewTag: Int, jobName: String, promise: Promise) in
      guard UIPrintInteractionController.isPrintingAvailable else {
        promise.resolve("unavailable")
        return
      }
      guard let host = self.appContext?.findView(withTag: viewTag, ofType: UIView.self),
        let webView = self.webView(in: host)
      else {
        promise.resolve("noView")
        return
      }
      let info = UIPrintInfo.printInfo()
      info.jobName = jobName
      info.outputType = .general
      let controller = UIPrintInteractionController.shared
      controller.printInfo = info
      // The whole page, laid out for the paper, not the part of it on the screen.
      controller.printFormatter = webView.viewPrintFormatter()
      // Called once the sheet has gone, printed or cancelled alike.
      let closed = { (_: UIPrintInteractionController, _: Bool, error: Error?) in
        if let error {
          promise.reject("E_PRINT", error.localizedDescription)
        } else {
          promise.resolve("closed")
        }
      }
      let shown: Bool
      if UIDevice.current.userInterfaceIdiom == .pad {
        // A popover there, which needs a place to point at: the web view.
        shown = controller.present(from: webView.bounds, in: webView, animated: true, completionHandler: closed)
      } else {
        shown = controller.present(animated: true, completionHandler: closed)
      }
      // Not shown (another sheet is up): the completion never comes.
      if !shown {
        promise.resolve("unavailable")
      }
    }.runOnQueue(.main)
  }

  // The web view under the app's own host view: the library wraps it in views of its own.
  private func webView(in view: UIView) -> WKWebView? {
    if let webView = view as? WKWebView {
      return webView
    }
    for subview in view.subviews {
      if let found = webView(in: subview) {
        return found
      }
    }
    return nil
  }
}

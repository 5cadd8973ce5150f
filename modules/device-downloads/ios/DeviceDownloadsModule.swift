import ExpoModulesCore
import WebKit

// Fetches a file as the web views would: with their cookies and user agent. Whether to
// fetch, what an answer means and the file's name are decided in TypeScript.
public class DeviceDownloadsModule: Module {
  private var userAgent: String?
  private var agentProbe: WKWebView?
  private var agentWaiters: [(String?) -> Void] = []

  public func definition() -> ModuleDefinition {
    Name("DeviceDownloads")

    Events("onFetchProgress")

    AsyncFunction("fetchFile") { (id: String, url: URL, progressIntervalMs: Double, promise: Promise) in
      guard let cache = self.appContext?.config.cacheDirectory else {
        promise.reject("E_NO_CACHE", "No cache directory")
        return
      }
      let folder = cache.appendingPathComponent("Downloads", isDirectory: true)
        .appendingPathComponent(UUID().uuidString, isDirectory: true)
      self.withUserAgent { agent in
        WKWebsiteDataStore.default().httpCookieStore.getAllCookies { cookies in
          // A storage of the session's own: the URL loading system picks the cookies that
          // match the address (domain, path, secure) and follows redirects with them.
          let configuration = URLSessionConfiguration.ephemeral
          cookies.forEach { configuration.httpCookieStorage?.setCookie($0) }
          let delegate = FetchDelegate(folder: folder, promise: promise, progressInterval: progressIntervalMs / 1000) { [weak self] received, expected in
            self?.sendEvent("onFetchProgress", ["id": id, "received": received, "expected": expected])
          }
          let session = URLSession(configuration: configuration, delegate: delegate, delegateQueue: nil)
          var request = URLRequest(url: url)
          if let agent {
            request.setValue(agent, forHTTPHeaderField: "User-Agent")
          }
          session.downloadTask(with: request).resume()
          // The session keeps its delegate until the task ends, then lets both go.
          session.finishTasksAndInvalidate()
        }
      }
    }.runOnQueue(.main)

    AsyncFunction("keepFile") { (address: URL, fileName: String) throws -> String in
      // The file system's own path: a percent-escaped "/" or ".." is one once decoded.
      let location = URL(fileURLWithPath: address.path).standardizedFileURL
      // Only what this module or the web view saved: a file in a folder of its own under Downloads.
      guard let cache = self.appContext?.config.cacheDirectory,
        location.deletingLastPathComponent().deletingLastPathComponent().path
          == cache.appendingPathComponent("Downloads", isDirectory: true).standardizedFileURL.path
      else {
        throw Exception(name: "E_NOT_A_DOWNLOAD", description: "Not a download: \(address.absoluteString)")
      }
      let folder = location.deletingLastPathComponent()
      let target = folder.appendingPathComponent(fileName, isDirectory: false)
      // The name comes from a server: it may only name a file beside the fetched one.
      guard target.standardizedFileURL.deletingLastPathComponent().path == folder.standardizedFileURL.path else {
        throw Exception(name: "E_FILE_NAME", description: "Not a file name: \(fileName)")
      }
      // Already under that name.
      if target.standardizedFileURL == location.standardizedFileURL {
        return target.absoluteString
      }
      if FileManager.default.fileExists(atPath: target.path) {
        try FileManager.default.removeItem(at: target)
      }
      try FileManager.default.moveItem(at: location, to: target)
      return target.absoluteString
    }
  }

  // The user agent of a web view of the app's own, as the page's requests carry it.
  // Asked once; downloads that start meanwhile wait for the same answer.
  private func withUserAgent(_ done: @escaping (String?) -> Void) {
    if let userAgent {
      done(userAgent)
      return
    }
    agentWaiters.append(done)
    guard agentProbe == nil else { return }
    let probe = WKWebView(frame: .zero)
    agentProbe = probe
    probe.evaluateJavaScript("navigator.userAgent") { [weak self] result, _ in
      guard let self else { return }
      self.userAgent = result as? String
      self.agentProbe = nil
      let waiters = self.agentWaiters
      self.agentWaiters = []
      waiters.forEach { $0(self.userAgent) }
    }
  }
}

private final class FetchDelegate: NSObject, URLSessionDownloadDelegate {
  private let folder: URL
  private let promise: Promise
  private let progress: (Int64, Int64) -> Void
  private let progressInterval: TimeInterval
  private var reportedAt: Date?
  private var saved: URL?
  private var saveError: Error?

  init(folder: URL, promise: Promise, progressInterval: TimeInterval, progress: @escaping (Int64, Int64) -> Void) {
    self.folder = folder
    self.promise = promise
    self.progressInterval = progressInterval
    self.progress = progress
  }

  func urlSession(
    _ session: URLSession, downloadTask: URLSessionDownloadTask, didWriteData bytesWritten: Int64,
    totalBytesWritten: Int64, totalBytesExpectedToWrite: Int64
  ) {
    // NSURLSessionTransferSizeUnknown (-1) when the answer has no length. Each call is an
    // event over the bridge: at most one an interval, and the last bytes of a known length.
    let now = Date()
    let last = totalBytesExpectedToWrite > 0 && totalBytesWritten >= totalBytesExpectedToWrite
    if !last, let reportedAt, now.timeIntervalSince(reportedAt) < progressInterval {
      return
    }
    reportedAt = now
    progress(totalBytesWritten, totalBytesExpectedToWrite)
  }

  // The system removes the file at `location` when this returns, so it moves now.
  func urlSession(_ session: URLSession, downloadTask: URLSessionDownloadTask, didFinishDownloadingTo location: URL) {
    do {
      try FileManager.default.createDirectory(at: folder, withIntermediateDirectories: true)
      // A name that no cleaned file name can take: those never start with a dot.
      let target = folder.appendingPathComponent(".fetch-\(UUID().uuidString)", isDirectory: false)
      try FileManager.default.moveItem(at: location, to: target)
      saved = target
    } catch {
      saveError = error
    }
  }

  func urlSession(_ session: URLSession, task: URLSessionTask, didCompleteWithError error: Error?) {
    if let error = error ?? saveError {
      promise.reject("E_FETCH", error.localizedDescription)
      return
    }
    guard let response = task.response as? HTTPURLResponse, let saved else {
      promise.reject("E_FETCH", "No answer")
      return
    }
    var answer: [String: Any] = ["status": response.statusCode, "location": saved.absoluteString]
    answer["contentDisposition"] = response.value(forHTTPHeaderField: "Content-Disposition")
    answer["mimeType"] = response.mimeType
    // The address after redirects, which names a file that the header does not.
    answer["url"] = response.url?.absoluteString
    promise.resolve(answer)
  }
}

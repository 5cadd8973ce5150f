import Foundation
import FBAudienceNetwork

// The SDK wants one initialisation before the first ad of any kind.
enum AudienceNetworkSdk {
  private static var initialized = false

  static func initialize(testMode: Bool) {
    if testMode {
      FBAdSettings.addTestDevice(FBAdSettings.testDeviceHash())
    } else {
      FBAdSettings.clearTestDevices()
    }
    if initialized { return }
    FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
    initialized = true
  }

  /** What every event of an ad carries to JS, with the event's own entries. */
  static func payload(placementID: String, _ extra: [String: Any] = [:]) -> [String: Any] {
    extra.merging(["placement_id": placementID]) { current, _ in current }
  }

  static func errorEntries(_ error: Error) -> [String: Any] {
    ["error_code": (error as NSError).code, "error_message": error.localizedDescription]
  }
}

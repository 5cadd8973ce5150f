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
}

import ExpoModulesCore
import FBAudienceNetwork

// Forwards interstitial calls to the Audience Network SDK and its callbacks to JS, and
// reports the state of its one interstitial. Whether to load a new one, when to show and
// what an event means is decided in TypeScript.
public class AudienceNetworkModule: Module {
  private var interstitial: FBInterstitialAd?
  private var delegate: InterstitialDelegate?
  // Between load and the ad's first callback; the SDK has no flag for it.
  private var loading = false

  public func definition() -> ModuleDefinition {
    Name("AudienceNetwork")

    Events("onInterstitialEvent")

    AsyncFunction("getInterstitialState") { () -> String in
      guard let ad = self.interstitial else { return "none" }
      if self.loading { return "loading" }
      // A loaded ad that is no longer valid has expired.
      return ad.isAdValid ? "loaded" : "invalidated"
    }.runOnQueue(.main)

    AsyncFunction("loadInterstitial") { (placementId: String, testMode: Bool) -> Bool in
      AudienceNetworkSdk.initialize(testMode: testMode)
      AudienceNetworkSdk.passTrackingAnswer()
      let ad = FBInterstitialAd(placementID: placementId)
      let delegate = InterstitialDelegate(
        send: { [weak self] name, args in self?.sendEvent("onInterstitialEvent", ["name": name, "args": args]) },
        settled: { [weak self] ad, spent in self?.settle(ad, spent: spent) }
      )
      ad.delegate = delegate
      self.interstitial = ad
      self.delegate = delegate
      self.loading = true
      ad.load()
      return true
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") { (delayMs: Int, promise: Promise) in
      DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delayMs)) {
        // As Android shows only while its Activity is resumed: an ad shown while the app is
        // not active would be spent unseen, so it stays loaded for the next show.
        guard UIApplication.shared.applicationState == .active,
              let ad = self.interstitial, ad.isAdValid,
              let root = self.appContext?.utilities?.currentViewController() else {
          promise.resolve(false)
          return
        }
        let shown = ad.show(fromRootViewController: root)
        // The iOS SDK has no "displayed" callback: a successful show is that moment.
        if shown { self.delegate?.emit("displayed", ad) }
        promise.resolve(shown)
      }
    }.runOnQueue(.main)

    // The user's first answer, which comes after the launch's first loads; later loads copy it themselves.
    AsyncFunction("setAdvertiserTrackingEnabled") { (enabled: Bool) in
      FBAdSettings.setAdvertiserTrackingEnabled(enabled)
    }.runOnQueue(.main)

    View(NativeAdSlotView.self) {
      Events("onAdEvent")
      Prop("placementId") { (view: NativeAdSlotView, value: String) in view.placementId = value }
      Prop("testMode") { (view: NativeAdSlotView, value: Bool) in view.testMode = value }
      Prop("adBackgroundColor") { (view: NativeAdSlotView, value: UIColor?) in view.colors["background"] = value }
      Prop("adTitleColor") { (view: NativeAdSlotView, value: UIColor?) in view.colors["title"] = value }
      Prop("adDescriptionColor") { (view: NativeAdSlotView, value: UIColor?) in view.colors["description"] = value }
      Prop("adButtonColor") { (view: NativeAdSlotView, value: UIColor?) in view.colors["button"] = value }
      Prop("adButtonTitleColor") { (view: NativeAdSlotView, value: UIColor?) in view.colors["buttonTitle"] = value }
      Prop("adButtonBorderColor") { (view: NativeAdSlotView, value: UIColor?) in view.colors["buttonBorder"] = value }
      OnViewDidUpdateProps { (view: NativeAdSlotView) in view.load() }
    }
  }

  // Loading ends at the ad's first callback; an ad that failed, or was shown and closed,
  // is spent, and the state reads "none" from then on.
  private func settle(_ ad: FBInterstitialAd, spent: Bool) {
    guard ad === interstitial else { return }
    loading = false
    if spent {
      interstitial = nil
      delegate = nil
    }
  }
}

final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
  private let send: (String, [String: Any]) -> Void
  private let settled: (FBInterstitialAd, Bool) -> Void

  init(send: @escaping (String, [String: Any]) -> Void, settled: @escaping (FBInterstitialAd, Bool) -> Void) {
    self.send = send
    self.settled = settled
  }

  func emit(_ name: String, _ ad: FBInterstitialAd, _ extra: [String: Any] = [:]) {
    send(name, AudienceNetworkSdk.payload(placementID: ad.placementID, extra))
  }

  func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
    settled(interstitialAd, false)
    emit("loaded", interstitialAd)
  }

  func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
    emit("error", interstitialAd, AudienceNetworkSdk.errorEntries(error))
    settled(interstitialAd, true)
  }

  func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
    emit("clicked", interstitialAd)
  }

  // An ad shows once, so isAdValid read at its close tells that it is spent, not that the
  // SDK withdrew it, which is what Android's flag means here. iOS tells a withdrawn ad only
  // before a show (the state reads "invalidated"), and only a valid ad is shown.
  func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
    emit("dismissed", interstitialAd, ["invalidated": false])
    settled(interstitialAd, true)
  }

  func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
    emit("logging_impression", interstitialAd)
  }
}

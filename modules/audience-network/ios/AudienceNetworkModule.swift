import ExpoModulesCore
import FBAudienceNetwork

// Forwards interstitial calls to the Audience Network SDK and its callbacks to JS.
// What to request, when to show and what an event means is decided in TypeScript.
public class AudienceNetworkModule: Module {
  private var interstitial: FBInterstitialAd?
  private var delegate: InterstitialDelegate?

  public func definition() -> ModuleDefinition {
    Name("AudienceNetwork")

    Events("onInterstitialEvent")

    AsyncFunction("loadInterstitial") { (placementId: String, testMode: Bool) -> Bool in
      AudienceNetworkSdk.initialize(testMode: testMode)
      let ad = FBInterstitialAd(placementID: placementId)
      let delegate = InterstitialDelegate { [weak self] name, args in
        self?.sendEvent("onInterstitialEvent", ["name": name, "args": args])
      }
      ad.delegate = delegate
      self.interstitial = ad
      self.delegate = delegate
      ad.load()
      return true
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") { (delayMs: Int, promise: Promise) in
      DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delayMs)) {
        guard let ad = self.interstitial, ad.isAdValid,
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
}

final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
  private let send: (String, [String: Any]) -> Void

  init(send: @escaping (String, [String: Any]) -> Void) {
    self.send = send
  }

  func emit(_ name: String, _ ad: FBInterstitialAd, _ extra: [String: Any] = [:]) {
    send(name, AudienceNetworkSdk.payload(placementID: ad.placementID, extra))
  }

  func interstitialAdDidLoad(_ interstitialAd: FBInterstitialAd) {
    emit("loaded", interstitialAd)
  }

  func interstitialAd(_ interstitialAd: FBInterstitialAd, didFailWithError error: Error) {
    emit("error", interstitialAd, AudienceNetworkSdk.errorEntries(error))
  }

  func interstitialAdDidClick(_ interstitialAd: FBInterstitialAd) {
    emit("clicked", interstitialAd)
  }

  func interstitialAdDidClose(_ interstitialAd: FBInterstitialAd) {
    emit("dismissed", interstitialAd, ["invalidated": !interstitialAd.isAdValid])
  }

  func interstitialAdWillLogImpression(_ interstitialAd: FBInterstitialAd) {
    emit("logging_impression", interstitialAd)
  }
}

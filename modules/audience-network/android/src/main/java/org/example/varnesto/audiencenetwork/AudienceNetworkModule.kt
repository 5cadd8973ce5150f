package org.example.varnesto.audiencenetwork

import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Forwards interstitial calls to the Audience Network SDK and its callbacks to JS.
// What to request, when to show and what an event means is decided in TypeScript.
class AudienceNetworkModule : Module() {
  private var interstitial: InterstitialAd? = null

  private val context
    get() = requireNotNull(appContext.reactContext) { "React context is gone" }

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")

    Events("onInterstitialEvent")

    AsyncFunction("loadInterstitial") { placementId: String, testMode: Boolean ->
      AudienceNetworkSdk.initialize(context, testMode)
      interstitial?.destroy()
      val ad = InterstitialAd(context, placementId)
      interstitial = ad
      ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { delayMs: Int, promise: Promise ->
      Handler(Looper.getMainLooper()).postDelayed({
        val ad = interstitial
        promise.resolve(ad != null && ad.isAdLoaded && !ad.isAdInvalidated && ad.show())
      }, delayMs.toLong())
    }.runOnQueue(Queues.MAIN)

    View(NativeAdSlotView::class) {
      Events("onAdEvent")
      Prop("placementId") { view: NativeAdSlotView, value: String -> view.placementId = value }
      Prop("testMode") { view: NativeAdSlotView, value: Boolean -> view.testMode = value }
      Prop("adBackgroundColor") { view: NativeAdSlotView, value: String? -> view.adBackgroundColor = value }
      Prop("adTitleColor") { view: NativeAdSlotView, value: String? -> view.adTitleColor = value }
      Prop("adDescriptionColor") { view: NativeAdSlotView, value: String? -> view.adDescriptionColor = value }
      Prop("adButtonColor") { view: NativeAdSlotView, value: String? -> view.adButtonColor = value }
      Prop("adButtonTitleColor") { view: NativeAdSlotView, value: String? -> view.adButtonTitleColor = value }
      Prop("adButtonBorderColor") { view: NativeAdSlotView, value: String? -> view.adButtonBorderColor = value }
      OnViewDidUpdateProps { view: NativeAdSlotView -> view.load() }
      OnViewDestroys { view: NativeAdSlotView -> view.destroy() }
    }

    OnDestroy {
      interstitial?.destroy()
      interstitial = null
    }
  }

  private val listener = object : InterstitialAdListener {
    override fun onInterstitialDisplayed(ad: Ad) = emit("displayed", ad)
    override fun onInterstitialDismissed(ad: Ad) = emit("dismissed", ad, "invalidated" to ad.isAdInvalidated)
    override fun onError(ad: Ad, error: AdError) = emit("error", ad, *AudienceNetworkSdk.errorEntries(error))
    override fun onAdLoaded(ad: Ad) = emit("loaded", ad)
    override fun onAdClicked(ad: Ad) = emit("clicked", ad)
    override fun onLoggingImpression(ad: Ad) = emit("logging_impression", ad)
  }

  private fun emit(name: String, ad: Ad, vararg extra: Pair<String, Any?>) {
    sendEvent("onInterstitialEvent", mapOf("name" to name, "args" to AudienceNetworkSdk.payload(ad, *extra)))
  }
}

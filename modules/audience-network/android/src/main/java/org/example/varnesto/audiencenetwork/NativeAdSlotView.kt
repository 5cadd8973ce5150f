package org.example.varnesto.audiencenetwork

import android.content.Context
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeAdView
import com.facebook.ads.NativeAdViewAttributes
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

// A native ad drawn by the SDK's 300-high template, loaded once the view is on screen.
class NativeAdSlotView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  override val shouldUseAndroidLayout = true

  var placementId: String? = null
  var testMode = false
  var adBackgroundColor: Int? = null
  var adTitleColor: Int? = null
  var adDescriptionColor: Int? = null
  var adButtonColor: Int? = null
  var adButtonTitleColor: Int? = null
  var adButtonBorderColor: Int? = null

  private val onAdEvent by EventDispatcher()
  private var nativeAd: NativeAd? = null

  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    load()
  }

  fun load() {
    val placement = placementId ?: return
    if (nativeAd != null || !isAttachedToWindow) return
    AudienceNetworkSdk.initialize(context, testMode)
    val ad = NativeAd(context, placement)
    nativeAd = ad
    ad.loadAd(ad.buildLoadAdConfig().withAdListener(listener).build())
  }

  fun destroy() {
    nativeAd?.destroy()
    nativeAd = null
  }

  // Colours arrive as ARGB ints, already checked where the props were set.
  private fun attributes() = NativeAdViewAttributes(context).apply {
    adBackgroundColor?.let { setBackgroundColor(it) }
    adTitleColor?.let { setTitleTextColor(it) }
    adDescriptionColor?.let { setDescriptionTextColor(it) }
    adButtonColor?.let { setButtonColor(it) }
    adButtonTitleColor?.let { setButtonTextColor(it) }
    adButtonBorderColor?.let { setButtonBorderColor(it) }
  }

  private val listener = object : NativeAdListener {
    override fun onAdLoaded(ad: Ad) {
      val loaded = nativeAd ?: return
      removeAllViews()
      val template = NativeAdView.render(context, loaded, NativeAdView.Type.HEIGHT_300, attributes())
      addView(template, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
      emit("loaded", ad)
    }

    override fun onError(ad: Ad, error: AdError) = emit("error", ad, *AudienceNetworkSdk.errorEntries(error))

    override fun onAdClicked(ad: Ad) = emit("clicked", ad)
    override fun onLoggingImpression(ad: Ad) = emit("logging_impression", ad)
    override fun onMediaDownloaded(ad: Ad) = emit("media_downloaded", ad)
  }

  private fun emit(kind: String, ad: Ad, vararg extra: Pair<String, Any?>) {
    onAdEvent(mapOf("kind" to kind, "payload" to AudienceNetworkSdk.payload(ad, *extra)))
  }
}

package org.example.varnesto.audiencenetwork

import android.content.Context
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AdSettings
import com.facebook.ads.AudienceNetworkAds

// The SDK wants one initialisation before the first ad of any kind.
object AudienceNetworkSdk {
  private var initialized = false

  fun initialize(context: Context, testMode: Boolean) {
    AdSettings.setTestMode(testMode)
    if (initialized) return
    AudienceNetworkAds.initialize(context.applicationContext)
    initialized = true
  }

  /** What every event of an ad carries to JS, with the event's own entries. */
  fun payload(ad: Ad, vararg extra: Pair<String, Any?>): Map<String, Any?> =
    mapOf("placement_id" to ad.placementId, *extra)

  fun errorEntries(error: AdError): Array<Pair<String, Any?>> =
    arrayOf("error_code" to error.errorCode, "error_message" to error.errorMessage)
}

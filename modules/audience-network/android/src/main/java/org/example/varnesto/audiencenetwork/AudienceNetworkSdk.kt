package org.example.varnesto.audiencenetwork

import android.content.Context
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
}

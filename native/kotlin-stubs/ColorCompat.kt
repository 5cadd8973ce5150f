// Stub of expo-modules-core's android/src/main/java/expo/modules/kotlin/types/ColorCompat.kt
// (the part the app calls), for kotlin-check.
package expo.modules.kotlin.types

import android.graphics.Color

class ColorCompat private constructor() {
  companion object {
    @JvmStatic
    fun toArgb(color: Color): Int = 0
  }
}

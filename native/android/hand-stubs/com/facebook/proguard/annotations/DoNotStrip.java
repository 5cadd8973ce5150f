// fbjni's java-only annotations (com.facebook.fbjni:fbjni), which node_modules does not hold:
// com/facebook/proguard/annotations/DoNotStrip.java, a marker that codegen's Java carries.
package com.facebook.proguard.annotations;

public @interface DoNotStrip {}

// JSR 305 (com.google.code.findbugs:jsr305), which node_modules does not hold:
// javax/annotation/Nonnull.java, a marker that codegen's Java carries.
package javax.annotation;

public @interface Nonnull {}

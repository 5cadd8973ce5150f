// JSR 305 (com.google.code.findbugs:jsr305), which node_modules does not hold:
// javax/annotation/Nullable.java, a marker on React Native's signatures.
package javax.annotation;

public @interface Nullable {}

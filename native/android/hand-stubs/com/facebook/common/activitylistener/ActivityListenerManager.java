// Fresco's fbcore (com.facebook.fresco:fbcore), which node_modules does not hold:
// com/facebook/common/activitylistener/ActivityListenerManager.java, which the library imports
// and does not call.
package com.facebook.common.activitylistener;

public class ActivityListenerManager {
  private ActivityListenerManager() {}
}

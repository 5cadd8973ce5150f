// The declarations write every Java number as `number`; a stub makes it `int`. These are the
// members where that is wrong for the code compiled here (an override must match the real
// type exactly, and Kotlin converts no number implicitly), and a callback that the library
// implements or a value that the replay answers, which keep their real type for the code that
// drives them. Each entry follows the SDK reference page it names. `param` is the parameter's
// index; without it, the hint is for the return or field type.
// `signature` replaces the member whole, for a generic method that the declarations erase;
// `implements` gives interfaces that the declarations leave out of a class's header;
// `throws` gives a checked exception, which the declarations leave out;
// `access` gives a protected member, which the declarations write as public;
// `takes` names the parameters' classes where overloads have the same arity.
const REF = 'https://developer.android.com/reference/';

module.exports = [
  {
    member: 'android.content.pm.PackageManager#getPackageInfo',
    arity: 2,
    takes: ['java.lang.String'],
    throws: 'android.content.pm.PackageManager.NameNotFoundException',
    page: `${REF}android/content/pm/PackageManager#getPackageInfo(java.lang.String,%20int)`,
  },
  { member: 'org.json.JSONObject#<init>', arity: 1, takes: ['java.lang.String'], throws: 'org.json.JSONException', page: `${REF}org/json/JSONObject#JSONObject(java.lang.String)` },
  { member: 'org.json.JSONObject#put', arity: 2, throws: 'org.json.JSONException', page: `${REF}org/json/JSONObject#put(java.lang.String,%20java.lang.Object)` },
  { member: 'android.net.Uri', implements: ['android.os.Parcelable', 'java.lang.Comparable<android.net.Uri>'], page: `${REF}android/net/Uri` },
  {
    member: 'android.app.Activity#findViewById',
    arity: 1,
    signature: 'public <T extends android.view.View> T findViewById(int id)',
    page: `${REF}android/app/Activity#findViewById(int)`,
  },
  { member: 'android.view.View#onScrollChanged', arity: 4, access: 'protected', page: `${REF}android/view/View#onScrollChanged(int,%20int,%20int,%20int)` },
  { member: 'android.view.View#onSizeChanged', arity: 4, access: 'protected', page: `${REF}android/view/View#onSizeChanged(int,%20int,%20int,%20int)` },
  { member: 'android.webkit.WebView#postUrl', arity: 2, param: 1, type: 'byte[]', page: `${REF}android/webkit/WebView#postUrl(java.lang.String,%20byte[])` },
  { member: 'android.webkit.DownloadListener#onDownloadStart', arity: 5, param: 4, type: 'long', page: `${REF}android/webkit/DownloadListener#onDownloadStart(java.lang.String,%20java.lang.String,%20java.lang.String,%20java.lang.String,%20long)` },
  { member: 'android.os.SystemClock#elapsedRealtime', arity: 0, type: 'long', page: `${REF}android/os/SystemClock#elapsedRealtime()` },
  { member: 'android.os.SystemClock#uptimeMillis', arity: 0, type: 'long', page: `${REF}android/os/SystemClock#uptimeMillis()` },
  { member: 'android.os.Handler#postDelayed', arity: 2, param: 1, type: 'long', page: `${REF}android/os/Handler#postDelayed(java.lang.Runnable,%20long)` },
  {
    member: 'androidx.core.content.ContextCompat#getSystemService',
    arity: 2,
    signature: 'public static <T> T getSystemService(android.content.Context context, java.lang.Class<T> serviceClass)',
    page: `${REF}androidx/core/content/ContextCompat#getSystemService(android.content.Context,java.lang.Class%3CT%3E)`,
  },
];

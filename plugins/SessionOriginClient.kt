// Added to the app's package by the session-origin config plugin (app.config.ts) at prebuild.

import com.facebook.react.modules.network.OkHttpClientFactory
import com.facebook.react.modules.network.OkHttpClientProvider
import okhttp3.HttpUrl
import okhttp3.Interceptor
import okhttp3.OkHttpClient
import okhttp3.Response

/**
 * The session goes only to the origin a request was made to. On a redirect OkHttp drops
 * Authorization when the host changes but keeps a Cookie header the app set (the app sends
 * its "sid" that way), and keeps both when only the scheme or the port changes. A network
 * interceptor sees every hop of a call, redirects included; on a hop to an origin other than
 * the call's own it sends neither header. The hop itself still goes out, as OkHttp follows it.
 */
class SessionOriginInterceptor : Interceptor {
  override fun intercept(chain: Interceptor.Chain): Response {
    val request = chain.request()
    if (isSameOrigin(chain.call().request().url, request.url)) return chain.proceed(request)
    val withoutSession =
        request.newBuilder().removeHeader("Cookie").removeHeader("Authorization").build()
    return chain.proceed(withoutSession)
  }

  private fun isSameOrigin(asked: HttpUrl, hop: HttpUrl): Boolean =
      asked.scheme == hop.scheme && asked.host == hop.host && asked.port == hop.port
}

/**
 * Every client React Native and Expo take from OkHttpClientProvider comes from here: the one of
 * XMLHttpRequest (NetworkingModule, so every API call), of Fresco's pictures, of expo's fetch
 * and of WebSockets. It is React Native's own builder (no time-outs, a cookie jar container of
 * the client's own, which Fresco and expo's fetch cast to) plus the rule above. No disk cache,
 * which React Native would give XMLHttpRequest alone: a cache keeps answers under their address,
 * not their session, and nothing in the app reads one. Downloads through expo-file-system use a
 * client of that library's own, which this does not reach.
 */
class SessionOriginClientFactory : OkHttpClientFactory {
  override fun createNewNetworkModuleClient(): OkHttpClient =
      OkHttpClientProvider.createClientBuilder()
          .addNetworkInterceptor(SessionOriginInterceptor())
          .build()
}

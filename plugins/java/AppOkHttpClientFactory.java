package org.orve.pro.network;

import com.facebook.react.modules.network.OkHttpClientFactory;
import com.facebook.react.modules.network.OkHttpClientProvider;
import java.security.GeneralSecurityException;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManager;
import okhttp3.OkHttpClient;
import okhttp3.internal.tls.OkHostnameVerifier;

/**
 * The one HTTP client configuration of the app: every fetch and XMLHttpRequest of React Native
 * (JSON calls, document downloads, multipart uploads) is sent by a client made here.
 */
public final class AppOkHttpClientFactory implements OkHttpClientFactory {
  static final long CONNECT_TIMEOUT_SECONDS = 8;
  static final long WRITE_TIMEOUT_SECONDS = 15;
  static final long READ_TIMEOUT_SECONDS = 15;

  private final FingerprintFallbackTrustManager trustManager;
  private final SSLSocketFactory socketFactory;

  AppOkHttpClientFactory(String expectedSha256) throws GeneralSecurityException {
    trustManager = new FingerprintFallbackTrustManager(FingerprintFallbackTrustManager.platformDefault(), expectedSha256);
    SSLContext context = SSLContext.getInstance("TLS");
    context.init(null, new TrustManager[] {trustManager}, null);
    socketFactory = context.getSocketFactory();
  }

  /** Must run before React Native makes its first client, that is first in Application.onCreate. */
  public static void install(String expectedSha256) {
    try {
      OkHttpClientProvider.setOkHttpClientFactory(new AppOkHttpClientFactory(expectedSha256));
    } catch (GeneralSecurityException broken) {
      // Without its TLS set-up the app must not talk to anyone.
      throw new IllegalStateException("TLS set-up failed", broken);
    }
  }

  @Override
  public OkHttpClient createNewNetworkModuleClient() {
    // The builder without a context: it keeps React Native's cookie jar and has no disk cache, so
    // no answer of the backend is written to the device.
    return OkHttpClientProvider.createClientBuilder()
        .connectTimeout(CONNECT_TIMEOUT_SECONDS, TimeUnit.SECONDS)
        .writeTimeout(WRITE_TIMEOUT_SECONDS, TimeUnit.SECONDS)
        .readTimeout(READ_TIMEOUT_SECONDS, TimeUnit.SECONDS)
        .sslSocketFactory(socketFactory, trustManager)
        .hostnameVerifier(trustManager.hostnameVerifier(OkHostnameVerifier.INSTANCE))
        .build();
  }
}

package com.facebook.react.modules.network;

import okhttp3.OkHttpClient;

public final class OkHttpClientProvider {
  public static void setOkHttpClientFactory(OkHttpClientFactory factory) {}

  public static OkHttpClient.Builder createClientBuilder() { return new OkHttpClient.Builder(); }
}

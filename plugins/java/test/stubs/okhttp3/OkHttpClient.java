package okhttp3;

import java.util.concurrent.TimeUnit;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.X509TrustManager;

public class OkHttpClient {
  public static class Builder {
    public Builder connectTimeout(long timeout, TimeUnit unit) { return this; }
    public Builder readTimeout(long timeout, TimeUnit unit) { return this; }
    public Builder writeTimeout(long timeout, TimeUnit unit) { return this; }
    public Builder sslSocketFactory(SSLSocketFactory factory, X509TrustManager trustManager) { return this; }
    public Builder hostnameVerifier(HostnameVerifier verifier) { return this; }
    public OkHttpClient build() { return new OkHttpClient(); }
  }
}

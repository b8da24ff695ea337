package org.orve.pro.network;

import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.security.cert.Certificate;
import java.security.cert.CertificateEncodingException;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.util.Locale;
import java.util.regex.Pattern;
import javax.net.ssl.HostnameVerifier;
import javax.net.ssl.SSLEngine;
import javax.net.ssl.SSLPeerUnverifiedException;
import javax.net.ssl.SSLSession;
import javax.net.ssl.TrustManager;
import javax.net.ssl.TrustManagerFactory;
import javax.net.ssl.X509ExtendedTrustManager;

/**
 * The platform's trust decision, widened by exactly one certificate: a server chain that the
 * platform refuses is still accepted when the SHA-256 of its leaf certificate's DER encoding equals
 * the fingerprint fixed at build time. That lets the backend run on a self-signed certificate
 * without trusting anything else. The leaf's dates, issuer and host names are deliberately not
 * looked at for a chain accepted this way: the fingerprint alone decides. This is a fallback, not
 * pinning: any chain the platform trusts is accepted whatever its fingerprint.
 *
 * <p>Plain JDK types only, so the class compiles and is tested off the device.
 */
public final class FingerprintFallbackTrustManager extends X509ExtendedTrustManager {
  private static final Pattern SHA256_HEX = Pattern.compile("[0-9a-f]{64}");

  private final X509ExtendedTrustManager platform;
  private final String expectedSha256;

  /**
   * @param platform the trust manager whose verdict is tried first
   * @param expectedSha256 64 hexadecimal digits in either case, or null (or blank) for none, in
   *     which case nothing beyond the platform's verdict is accepted
   */
  public FingerprintFallbackTrustManager(X509ExtendedTrustManager platform, String expectedSha256) {
    if (platform == null) throw new IllegalArgumentException("platform trust manager missing");
    this.platform = platform;
    this.expectedSha256 = normalise(expectedSha256);
  }

  /** The default trust manager of this platform (on Android: the network security config's). */
  public static X509ExtendedTrustManager platformDefault() throws GeneralSecurityException {
    return fromKeyStore(null);
  }

  /** The default algorithm's trust manager over the given anchors (null: the platform's own). */
  public static X509ExtendedTrustManager fromKeyStore(KeyStore anchors)
      throws GeneralSecurityException {
    TrustManagerFactory factory =
        TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
    factory.init(anchors);
    for (TrustManager candidate : factory.getTrustManagers()) {
      if (candidate instanceof X509ExtendedTrustManager) {
        return (X509ExtendedTrustManager) candidate;
      }
    }
    throw new GeneralSecurityException("no X509ExtendedTrustManager on this platform");
  }

  /** SHA-256 of the certificate's DER encoding, as 64 lowercase hexadecimal digits. */
  public static String sha256Hex(Certificate certificate) throws CertificateEncodingException {
    byte[] digest;
    try {
      digest = MessageDigest.getInstance("SHA-256").digest(certificate.getEncoded());
    } catch (NoSuchAlgorithmException impossible) {
      throw new IllegalStateException("SHA-256 is part of every Java platform", impossible);
    }
    byte[] hex = new byte[digest.length * 2];
    byte[] digits = "0123456789abcdef".getBytes(StandardCharsets.US_ASCII);
    for (int i = 0; i < digest.length; i++) {
      hex[2 * i] = digits[(digest[i] >> 4) & 0x0f];
      hex[2 * i + 1] = digits[digest[i] & 0x0f];
    }
    return new String(hex, StandardCharsets.US_ASCII);
  }

  /** Whether the chain's leaf is the certificate of the fingerprint. */
  public boolean leafMatchesFingerprint(Certificate[] chain) {
    if (expectedSha256 == null || chain == null || chain.length == 0 || chain[0] == null) {
      return false;
    }
    try {
      return expectedSha256.equals(sha256Hex(chain[0]));
    } catch (CertificateEncodingException unreadable) {
      return false;
    }
  }

  /**
   * A host name check that accepts what {@code platform} accepts, and otherwise the fingerprint's
   * certificate whatever names it carries: the fingerprint identifies the server on its own.
   */
  public HostnameVerifier hostnameVerifier(final HostnameVerifier platformVerifier) {
    return new HostnameVerifier() {
      @Override
      public boolean verify(String hostname, SSLSession session) {
        if (platformVerifier.verify(hostname, session)) return true;
        try {
          return leafMatchesFingerprint(session.getPeerCertificates());
        } catch (SSLPeerUnverifiedException notVerified) {
          return false;
        }
      }
    };
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType, Socket socket)
      throws CertificateException {
    try {
      platform.checkServerTrusted(chain, authType, socket);
    } catch (CertificateException refused) {
      acceptByFingerprintOrRethrow(chain, refused);
    }
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType, SSLEngine engine)
      throws CertificateException {
    try {
      platform.checkServerTrusted(chain, authType, engine);
    } catch (CertificateException refused) {
      acceptByFingerprintOrRethrow(chain, refused);
    }
  }

  @Override
  public void checkServerTrusted(X509Certificate[] chain, String authType)
      throws CertificateException {
    try {
      platform.checkServerTrusted(chain, authType);
    } catch (CertificateException refused) {
      acceptByFingerprintOrRethrow(chain, refused);
    }
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType, Socket socket)
      throws CertificateException {
    platform.checkClientTrusted(chain, authType, socket);
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType, SSLEngine engine)
      throws CertificateException {
    platform.checkClientTrusted(chain, authType, engine);
  }

  @Override
  public void checkClientTrusted(X509Certificate[] chain, String authType)
      throws CertificateException {
    platform.checkClientTrusted(chain, authType);
  }

  @Override
  public X509Certificate[] getAcceptedIssuers() {
    return platform.getAcceptedIssuers();
  }

  private void acceptByFingerprintOrRethrow(X509Certificate[] chain, CertificateException refused)
      throws CertificateException {
    if (!leafMatchesFingerprint(chain)) throw refused;
  }

  private static String normalise(String raw) {
    if (raw == null || raw.trim().isEmpty()) return null;
    String value = raw.trim().toLowerCase(Locale.ROOT);
    if (!SHA256_HEX.matcher(value).matches()) {
      throw new IllegalArgumentException("the certificate fingerprint must be 64 hexadecimal digits");
    }
    return value;
  }
}

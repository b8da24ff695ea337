package org.orve.pro.network;

import com.sun.net.httpserver.HttpsConfigurator;
import com.sun.net.httpserver.HttpsServer;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.security.KeyStore;
import java.security.cert.CertificateException;
import java.security.cert.X509Certificate;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.Properties;
import javax.net.ssl.HttpsURLConnection;
import javax.net.ssl.KeyManagerFactory;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLEngine;
import javax.net.ssl.SSLException;
import javax.net.ssl.SSLParameters;
import javax.net.ssl.SSLSocket;
import javax.net.ssl.TrustManager;
import javax.net.ssl.X509ExtendedTrustManager;

/**
 * Drives FingerprintFallbackTrustManager against real TLS servers on 127.0.0.1. The key stores and the
 * expected fingerprints (computed independently, by Node) come from the directory given as the
 * only argument; see scripts/android-checks.mjs. Prints one "ok"/"not ok" line per case and exits
 * with the number of failures.
 */
public final class FingerprintFallbackTrustManagerCheck {
  private static final char[] PASSWORD = "orve-test".toCharArray();
  private static int failures = 0;
  private static int passes = 0;

  private static void report(boolean good, String name, String detail) {
    if (good) passes++;
    else failures++;
    System.out.println((good ? "ok - " : "not ok - ") + name + (good ? "" : " (" + detail + ")"));
  }

  private static KeyStore load(Path file) throws Exception {
    KeyStore store = KeyStore.getInstance("PKCS12");
    try (InputStream in = new FileInputStream(file.toFile())) {
      store.load(in, PASSWORD);
    }
    return store;
  }

  private static HttpsServer serve(KeyStore identity) throws Exception {
    KeyManagerFactory keys = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm());
    keys.init(identity, PASSWORD);
    SSLContext context = SSLContext.getInstance("TLS");
    context.init(keys.getKeyManagers(), null, null);
    HttpsServer server =
        HttpsServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
    server.setHttpsConfigurator(new HttpsConfigurator(context));
    server.createContext(
        "/",
        exchange -> {
          byte[] body = "pong".getBytes(StandardCharsets.US_ASCII);
          exchange.sendResponseHeaders(200, body.length);
          try (OutputStream out = exchange.getResponseBody()) {
            out.write(body);
          }
        });
    server.start();
    return server;
  }

  private static SSLContext client(FingerprintFallbackTrustManager trustManager) throws Exception {
    SSLContext context = SSLContext.getInstance("TLS");
    context.init(null, new TrustManager[] {trustManager}, null);
    return context;
  }

  /** The trust manager alone, with the host-name aware check the platform makes on a socket. */
  private static String handshake(FingerprintFallbackTrustManager trustManager, int port) throws Exception {
    try (SSLSocket socket =
        (SSLSocket) client(trustManager).getSocketFactory().createSocket("127.0.0.1", port)) {
      SSLParameters parameters = socket.getSSLParameters();
      parameters.setEndpointIdentificationAlgorithm("HTTPS");
      socket.setSSLParameters(parameters);
      socket.startHandshake();
      OutputStream out = socket.getOutputStream();
      out.write(
          "GET /ping HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n"
              .getBytes(StandardCharsets.US_ASCII));
      out.flush();
      String answer = new String(socket.getInputStream().readAllBytes(), StandardCharsets.US_ASCII);
      return answer.endsWith("pong") ? "accepted" : "bad answer";
    } catch (SSLException refused) {
      return "refused";
    }
  }

  /**
   * A whole HTTPS request as the app makes it: the trust manager plus its host name check, over a
   * platform check that, like OkHttp's, refuses a certificate without the right names.
   */
  private static String request(FingerprintFallbackTrustManager trustManager, int port) throws Exception {
    HttpsURLConnection connection =
        (HttpsURLConnection) new URL("https://127.0.0.1:" + port + "/ping").openConnection();
    connection.setSSLSocketFactory(client(trustManager).getSocketFactory());
    connection.setHostnameVerifier(trustManager.hostnameVerifier((host, session) -> false));
    connection.setRequestProperty("Connection", "close");
    try {
      try (InputStream in = connection.getInputStream()) {
        String body = new String(in.readAllBytes(), StandardCharsets.US_ASCII);
        return connection.getResponseCode() == 200 && body.equals("pong")
            ? "accepted"
            : "bad answer";
      }
    } catch (SSLException refused) {
      return "refused";
    } catch (IOException other) {
      String message = String.valueOf(other.getMessage()).toLowerCase(Locale.ROOT);
      return message.contains("hostname") ? "refused" : "failed: " + other;
    } finally {
      connection.disconnect();
    }
  }

  private record Case(String name, String server, String fingerprint, boolean accepted) {}

  public static void main(String[] args) throws Exception {
    System.setProperty("http.keepAlive", "false");
    Path dir = Path.of(args[0]);
    Properties fingerprints = new Properties();
    try (InputStream in = Files.newInputStream(dir.resolve("fingerprints.properties"))) {
      fingerprints.load(in);
    }
    X509ExtendedTrustManager platform = FingerprintFallbackTrustManager.fromKeyStore(load(dir.resolve("anchors.p12")));

    String[] servers = {"ca-issued", "other-host", "self-signed", "expired"};
    Map<String, HttpsServer> running = new LinkedHashMap<>();
    for (String server : servers) running.put(server, serve(load(dir.resolve(server + ".p12"))));

    String selfSigned = fingerprints.getProperty("self-signed");
    List<Case> cases = new ArrayList<>();
    cases.add(new Case("a certificate the platform trusts passes without a fingerprint", "ca-issued", null, true));
    cases.add(new Case("a trusted certificate passes whatever fingerprint is set", "ca-issued", selfSigned, true));
    cases.add(new Case("a self-signed certificate is refused without a fingerprint", "self-signed", null, false));
    cases.add(new Case("a self-signed certificate passes with its fingerprint in lower case", "self-signed", selfSigned, true));
    cases.add(new Case("a self-signed certificate passes with its fingerprint in upper case", "self-signed", selfSigned.toUpperCase(Locale.ROOT), true));
    cases.add(new Case("a self-signed certificate is refused with another certificate's fingerprint", "self-signed", fingerprints.getProperty("expired"), false));
    cases.add(new Case("an expired self-signed certificate passes on its fingerprint alone", "expired", fingerprints.getProperty("expired"), true));
    cases.add(new Case("an expired self-signed certificate is refused without a fingerprint", "expired", null, false));
    cases.add(new Case("a trusted certificate for another host is refused without a fingerprint", "other-host", null, false));
    cases.add(new Case("a trusted certificate for another host passes with its fingerprint", "other-host", fingerprints.getProperty("other-host"), true));

    try {
      for (Case c : cases) {
        int port = running.get(c.server()).getAddress().getPort();
        for (String mode : new String[] {"handshake", "request"}) {
          FingerprintFallbackTrustManager trustManager = new FingerprintFallbackTrustManager(platform, c.fingerprint());
          String outcome = mode.equals("handshake") ? handshake(trustManager, port) : request(trustManager, port);
          String expected = c.accepted() ? "accepted" : "refused";
          report(outcome.equals(expected), mode + ": " + c.name(), "got " + outcome);
        }
      }
    } finally {
      for (HttpsServer server : running.values()) server.stop(0);
    }

    checkFingerprintFormat(dir, fingerprints);
    checkRefusalIsThePlatforms(dir);
    System.out.println(passes + " passed, " + failures + " failed");
    System.exit(failures);
  }

  /** The digest matches Node's, and only 64 hex digits (or nothing) configure the manager. */
  private static void checkFingerprintFormat(Path dir, Properties fingerprints) throws Exception {
    KeyStore selfSigned = load(dir.resolve("self-signed.p12"));
    String digest = FingerprintFallbackTrustManager.sha256Hex(selfSigned.getCertificate("server"));
    report(digest.equals(fingerprints.getProperty("self-signed")), "the digest is the DER's SHA-256 in lowercase hex", digest);

    X509ExtendedTrustManager platform = FingerprintFallbackTrustManager.platformDefault();
    for (String malformed : new String[] {"abc", fingerprints.getProperty("self-signed").substring(1), "g".repeat(64)}) {
      boolean rejected;
      try {
        new FingerprintFallbackTrustManager(platform, malformed);
        rejected = false;
      } catch (IllegalArgumentException expected) {
        rejected = true;
      }
      report(rejected, "a malformed fingerprint is rejected: " + malformed, "accepted");
    }
    FingerprintFallbackTrustManager blank = new FingerprintFallbackTrustManager(platform, "  ");
    report(!blank.leafMatchesFingerprint(new X509Certificate[] {(X509Certificate) selfSigned.getCertificate("server")}),
        "a blank fingerprint rescues nothing", "matched");
  }

  /** A refused chain fails with the platform's own exception, not one made up here. */
  private static void checkRefusalIsThePlatforms(Path dir) throws Exception {
    CertificateException platformRefusal = new CertificateException("refused by the platform");
    X509ExtendedTrustManager refusing = new X509ExtendedTrustManager() {
      @Override public void checkServerTrusted(X509Certificate[] c, String a, java.net.Socket s) throws CertificateException { throw platformRefusal; }
      @Override public void checkServerTrusted(X509Certificate[] c, String a, SSLEngine e) throws CertificateException { throw platformRefusal; }
      @Override public void checkServerTrusted(X509Certificate[] c, String a) throws CertificateException { throw platformRefusal; }
      @Override public void checkClientTrusted(X509Certificate[] c, String a, java.net.Socket s) {}
      @Override public void checkClientTrusted(X509Certificate[] c, String a, SSLEngine e) {}
      @Override public void checkClientTrusted(X509Certificate[] c, String a) {}
      @Override public X509Certificate[] getAcceptedIssuers() { return new X509Certificate[0]; }
    };
    X509Certificate[] chain = {(X509Certificate) load(dir.resolve("ca-issued.p12")).getCertificate("server")};
    FingerprintFallbackTrustManager trustManager = new FingerprintFallbackTrustManager(refusing, null);
    Object thrown = null;
    try {
      trustManager.checkServerTrusted(chain, "ECDHE_ECDSA", (java.net.Socket) null);
    } catch (CertificateException e) {
      thrown = e;
    }
    report(thrown == platformRefusal, "a refusal the fingerprint does not rescue rethrows the platform's exception", String.valueOf(thrown));
  }
}

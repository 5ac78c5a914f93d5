import Darwin
import Foundation
import Dispatch
import Security
import ExpoModulesCore

public class AppSystemModule: Module {
  public func definition() -> ModuleDefinition {
    Name("AppSystem")

    // getaddrinfo blocks for as long as the resolver takes. Async functions already run off the main
    // thread, but on one serial queue shared by every module, so the look-up gets a queue of its own.
    AsyncFunction("lookupHost") { (host: String) throws -> [[String: Any]] in
      try lookUpHost(host)
    }
    .runOnQueue(.global(qos: .userInitiated))

    Function("exitProcess") { (code: Int32) -> Void in
      exit(code)
    }

    // The system's secure random source, as lower-case hex: two digits per byte.
    Function("randomHex") { (byteCount: Int) throws -> String in
      var bytes = [UInt8](repeating: 0, count: byteCount)
      let status = SecRandomCopyBytes(kSecRandomDefault, byteCount, &bytes)
      guard status == errSecSuccess else {
        throw Exception(
          name: "RandomException", description: "SecRandomCopyBytes failed (\(status))",
          code: "ERR_RANDOM")
      }
      return bytes.map { String(format: "%02x", $0) }.joined()
    }

    // WKWebView writes its cookie store itself; nothing waits in memory as on Android.
    AsyncFunction("flushCookies") {}
  }
}

// Darwin's netdb.h keeps EAI_NODATA (7) only as an obsolete extra outside strict POSIX, so it is
// spelled out rather than left to whichever headers the build happens to see.
private let eaiNoData: Int32 = 7

private func lookUpHost(_ host: String) throws -> [[String: Any]] {
  var hints = addrinfo()
  hints.ai_family = AF_UNSPEC
  // One entry per address rather than one per socket type.
  hints.ai_socktype = SOCK_STREAM
  var list: UnsafeMutablePointer<addrinfo>?
  let status = getaddrinfo(host, nil, &hints, &list)
  defer {
    if let list {
      freeaddrinfo(list)
    }
  }

  guard status == 0 else {
    let detail = String(cString: gai_strerror(status))
    // getaddrinfo(3): EAI_NONAME when the name is not known, EAI_NODATA when it has no address, and
    // EAI_AGAIN when the resolver cannot be reached for now, which is what a device without network
    // gets. Every other code (EAI_FAIL, EAI_MEMORY, EAI_SYSTEM, ...) is a fault of another kind.
    switch status {
    case EAI_NONAME, eaiNoData, EAI_AGAIN:
      throw Exception(name: "HostLookupException", description: detail, code: "ERR_HOST_LOOKUP")
    default:
      let reason = "getaddrinfo failed (\(status)): \(detail)"
      throw Exception(name: "LookupException", description: reason, code: "ERR_LOOKUP")
    }
  }

  var addresses: [[String: Any]] = []
  var entry = list
  while let info = entry?.pointee {
    if let bytes = addressBytes(info), let text = numericHost(info) {
      addresses.append(["text": text, "bytes": bytes.map { Int($0) }])
    }
    entry = info.ai_next
  }
  return addresses
}

private func addressBytes(_ info: addrinfo) -> [UInt8]? {
  switch info.ai_family {
  case AF_INET:
    let address = info.ai_addr.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { $0.pointee.sin_addr }
    return withUnsafeBytes(of: address) { Array($0) }
  case AF_INET6:
    let address = info.ai_addr.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { $0.pointee.sin6_addr }
    return withUnsafeBytes(of: address) { Array($0) }
  default:
    return nil
  }
}

private func numericHost(_ info: addrinfo) -> String? {
  var buffer = [CChar](repeating: 0, count: Int(NI_MAXHOST))
  let status = getnameinfo(
    info.ai_addr, info.ai_addrlen, &buffer, socklen_t(buffer.count), nil, 0, NI_NUMERICHOST)
  return status == 0 ? String(cString: buffer) : nil
}

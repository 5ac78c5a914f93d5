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

    // The downloads folder in the app's caches: one sub-folder per download, named by a number,
    // each holding one file. The bytes come as base64 and are decoded and written here, off the
    // JavaScript thread.
    AsyncFunction("createDownload") { (folder: String, name: String) throws -> String in
      let file = try downloadFile(folder, name)
      try FileManager.default.createDirectory(
        at: file.deletingLastPathComponent(), withIntermediateDirectories: true)
      guard FileManager.default.createFile(atPath: file.path, contents: Data()) else {
        throw downloadError("could not make \(file.lastPathComponent)")
      }
      return file.absoluteString
    }
    .runOnQueue(.global(qos: .utility))

    AsyncFunction("appendToDownload") { (folder: String, name: String, base64: String) throws in
      guard let bytes = Data(base64Encoded: base64) else { throw downloadError("not base64") }
      let handle = try FileHandle(forWritingTo: downloadFile(folder, name))
      defer { try? handle.close() }
      _ = try handle.seekToEnd()
      try handle.write(contentsOf: bytes)
    }
    .runOnQueue(.global(qos: .utility))

    AsyncFunction("removeDownload") { (folder: String) throws in
      let url = try downloadsFolder().appendingPathComponent(checkedFolder(folder), isDirectory: true)
      if FileManager.default.fileExists(atPath: url.path) {
        try FileManager.default.removeItem(at: url)
      }
    }
    .runOnQueue(.global(qos: .utility))

    AsyncFunction("clearDownloads") { () throws in
      let url = try downloadsFolder()
      if FileManager.default.fileExists(atPath: url.path) {
        try FileManager.default.removeItem(at: url)
      }
    }
    .runOnQueue(.global(qos: .utility))

    // WKWebView writes its cookie store itself; nothing waits in memory as on Android.
    AsyncFunction("flushCookies") {}
  }
}

private func downloadError(_ description: String) -> Exception {
  Exception(name: "DownloadException", description: description, code: "ERR_DOWNLOAD")
}

private func downloadsFolder() throws -> URL {
  guard let caches = FileManager.default.urls(for: .cachesDirectory, in: .userDomainMask).first
  else { throw downloadError("the app has no caches folder") }
  return caches.appendingPathComponent("downloads", isDirectory: true)
}

// The app names folders by number and files by a safe name: anything else is a fault of ours,
// and must never reach outside the downloads folder.
private func checkedFolder(_ folder: String) throws -> String {
  guard !folder.isEmpty, folder.allSatisfy({ ("0"..."9").contains($0) }) else {
    throw downloadError("not a downloads folder: \(folder)")
  }
  return folder
}

private func downloadFile(_ folder: String, _ name: String) throws -> URL {
  guard !name.isEmpty, !name.contains("/"), name != ".", name != ".." else {
    throw downloadError("not a file name: \(name)")
  }
  return try downloadsFolder()
    .appendingPathComponent(checkedFolder(folder), isDirectory: true)
    .appendingPathComponent(name, isDirectory: false)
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

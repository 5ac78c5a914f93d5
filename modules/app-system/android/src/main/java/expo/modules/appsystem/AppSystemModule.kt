package expo.modules.appsystem

import android.net.Uri
import android.util.Base64
import android.webkit.CookieManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileOutputStream
import java.net.InetAddress
import java.net.UnknownHostException
import java.security.SecureRandom
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// java.net.InetAddress#getAllByName throws UnknownHostException when the resolver has no address for
// the name, which on Android is also what a device without any network gets. Whatever else it throws
// (a SecurityException without the INTERNET permission, say) is a fault of ours, not of the name, so
// it must reach the app under another code.
internal class HostLookupException(cause: UnknownHostException) :
  CodedException("ERR_HOST_LOOKUP", cause.message ?: "unknown host", cause)

internal class LookupException(cause: Exception) :
  CodedException("ERR_LOOKUP", cause.toString(), cause)

class AppSystemModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppSystem")

    // The look-up blocks for as long as the resolver takes; on the IO pool it holds up neither the
    // main thread nor the one thread on which every module's plain async functions run.
    AsyncFunction("lookupHost") Coroutine { host: String ->
      withContext(Dispatchers.IO) { lookUp(host) }
    }

    // Not kotlin.system.exitProcess: it returns Nothing, which cannot stand as the reified result
    // type of Function.
    Function("exitProcess") { code: Int ->
      System.exit(code)
    }

    // The system's secure random source, as lower-case hex: two digits per byte.
    Function("randomHex") { byteCount: Int ->
      val bytes = ByteArray(byteCount)
      SecureRandom().nextBytes(bytes)
      bytes.joinToString("") { "%02x".format(it.toInt() and 0xFF) }
    }

    // The downloads folder in the app's cache: one sub-folder per download, named by a number,
    // each holding one file. The bytes come as base64 and are decoded and written here, on the
    // IO pool, off the JavaScript thread.
    AsyncFunction("createDownload") Coroutine { folder: String, name: String ->
      withContext(Dispatchers.IO) {
        val file = downloadFile(folder, name)
        file.parentFile?.mkdirs()
        file.writeBytes(ByteArray(0))
        Uri.fromFile(file).toString()
      }
    }

    AsyncFunction("appendToDownload") Coroutine { folder: String, name: String, base64: String ->
      withContext(Dispatchers.IO) {
        val bytes = Base64.decode(base64, Base64.DEFAULT)
        FileOutputStream(downloadFile(folder, name), true).use { it.write(bytes) }
      }
    }

    AsyncFunction("removeDownload") Coroutine { folder: String ->
      withContext(Dispatchers.IO) {
        File(downloads(), checkedFolder(folder)).deleteRecursively()
        Unit
      }
    }

    AsyncFunction("clearDownloads") Coroutine { ->
      withContext(Dispatchers.IO) {
        downloads().deleteRecursively()
        Unit
      }
    }

    // The web view keeps new cookies in memory and writes them to disk when it sees fit; a
    // sign-in just before the process is killed would be lost. CookieManager wants the main thread.
    AsyncFunction("flushCookies") {
      CookieManager.getInstance().flush()
    }.runOnQueue(Queues.MAIN)
  }

  private fun downloads() = File(appContext.cacheDirectory, "downloads")

  // The app names folders by number and files by a safe name: anything else is a fault of ours,
  // and must never reach outside the downloads folder.
  private fun checkedFolder(folder: String): String {
    require(folder.isNotEmpty() && folder.all { it in '0'..'9' }) { "not a downloads folder: $folder" }
    return folder
  }

  private fun downloadFile(folder: String, name: String): File {
    require(name.isNotEmpty() && '/' !in name && name != "." && name != "..") { "not a file name: $name" }
    return File(File(downloads(), checkedFolder(folder)), name)
  }

  private fun lookUp(host: String): List<Map<String, Any>> {
    val addresses = try {
      InetAddress.getAllByName(host)
    } catch (e: UnknownHostException) {
      throw HostLookupException(e)
    } catch (e: Exception) {
      throw LookupException(e)
    }
    return addresses.map { address ->
      mapOf(
        "text" to address.hostAddress,
        "bytes" to address.address.map { it.toInt() and 0xFF },
      )
    }
  }
}

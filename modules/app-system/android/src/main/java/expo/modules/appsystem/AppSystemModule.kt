package expo.modules.appsystem

import android.webkit.CookieManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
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

    // The web view keeps new cookies in memory and writes them to disk when it sees fit; a
    // sign-in just before the process is killed would be lost. CookieManager wants the main thread.
    AsyncFunction("flushCookies") {
      CookieManager.getInstance().flush()
    }.runOnQueue(Queues.MAIN)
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

package app.velmora.platform

import java.net.InetAddress
import java.net.SocketException
import java.net.UnknownHostException

// Plain Kotlin on purpose (no Android import): compiled and tested on the JVM by the Android check.

/** One address as the JS side receives it: its text form and its raw bytes, each 0..255. */
data class ResolvedAddress(val address: String, val bytes: List<Int>)

/** A lookup that failed, with the code the JS side maps. */
class LookupFailure(val code: String, message: String, cause: Throwable) : Exception(message, cause)

object HostLookup {
  /** No such host, or no network to ask (what an offline device produces). */
  const val UNKNOWN_HOST = "ERR_DNS_UNKNOWN_HOST"

  /** The socket under the lookup failed. */
  const val SOCKET = "ERR_DNS_SOCKET"

  /** Anything else (a missing permission, a bad argument): not an offline answer. */
  const val UNEXPECTED = "ERR_DNS_UNEXPECTED"

  /**
   * The addresses of [host] in the resolver's order. Blocks until the resolver answers, so the
   * caller keeps it off the main thread. Throws [LookupFailure] on any failure.
   */
  fun lookup(
    host: String,
    resolve: (String) -> Array<InetAddress> = InetAddress::getAllByName,
  ): List<ResolvedAddress> {
    val found =
      try {
        resolve(host)
      } catch (e: UnknownHostException) {
        throw LookupFailure(UNKNOWN_HOST, e.message ?: "Unable to resolve host \"$host\"", e)
      } catch (e: SocketException) {
        throw LookupFailure(SOCKET, e.message ?: "Socket failure resolving \"$host\"", e)
      } catch (e: Exception) {
        throw LookupFailure(UNEXPECTED, e.message ?: e.javaClass.name, e)
      }
    return found.map { address ->
      ResolvedAddress(address.hostAddress ?: "", address.address.map { it.toInt() and 0xff })
    }
  }
}

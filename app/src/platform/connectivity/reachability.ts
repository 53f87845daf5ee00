/**
 * True when a request to `/ping` on host gets any HTTP answer within timeoutMs. A web page has no
 * name resolver, so an answer from the host is the closest proof of internet access; `no-cors`
 * makes a foreign host's opaque answer count too.
 */
export async function isHostReachable(host: string, timeoutMs: number): Promise<boolean> {
  const scheme = window.location.protocol === 'http:' ? 'http:' : 'https:';
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(`${scheme}//${host}/ping`, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

import { isIPv4, isIPv6 } from 'node:net';

function ipv4Bytes(text: string): number[] {
  return text.split('.').map(Number);
}

/** The 16 bytes of an IPv6 address (zone removed), or null when it is not one. */
function ipv6Bytes(address: string): number[] | null {
  const text = address.split('%')[0] ?? '';
  if (!isIPv6(text)) return null;
  let groups = text;
  const tail: number[] = [];
  const lastColon = groups.lastIndexOf(':');
  const last = groups.slice(lastColon + 1);
  if (isIPv4(last)) {
    tail.push(...ipv4Bytes(last));
    groups = groups.slice(0, lastColon + 1) + '0:0';
  }
  const [head = '', rest] = groups.split('::');
  const headParts = head === '' ? [] : head.split(':');
  const restParts = rest === undefined || rest === '' ? [] : rest.split(':');
  const missing = 8 - headParts.length - restParts.length;
  const all = [
    ...headParts,
    ...Array<string>(rest === undefined ? 0 : missing).fill('0'),
    ...restParts,
  ];
  const bytes = all.flatMap((g) => {
    const v = parseInt(g, 16);
    return [v >> 8, v & 0xff];
  });
  if (tail.length === 4) bytes.splice(12, 4, ...tail);
  return bytes.length === 16 ? bytes : null;
}

/**
 * Whether a socket's remote address is this machine: 127.0.0.0/8, ::1, or an IPv4 loopback
 * address mapped into IPv6 (how dual-stack sockets report IPv4 peers).
 */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  if (isIPv4(address)) return ipv4Bytes(address)[0] === 127;
  const b = ipv6Bytes(address);
  if (b === null) return false;
  const zeros = (from: number, to: number): boolean => b.slice(from, to).every((v) => v === 0);
  if (zeros(0, 15) && b[15] === 1) return true;
  return zeros(0, 10) && b[10] === 0xff && b[11] === 0xff && b[12] === 127;
}

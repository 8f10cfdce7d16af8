import { isIPv4, isIPv6 } from 'node:net';

/** Expands an IPv6 address to its eight groups of four hex digits. */
function ipv6Groups(address: string): string[] {
  const [head = '', tail] = address.toLowerCase().split('::');
  const part = (text: string) => (text === '' ? [] : text.split(':'));
  const headGroups = part(head);
  const tailGroups = tail === undefined ? [] : part(tail);
  const missing = 8 - headGroups.length - tailGroups.length;
  return [...headGroups, ...Array<string>(Math.max(missing, 0)).fill('0'), ...tailGroups].map((group) =>
    group.padStart(4, '0'),
  );
}

/**
 * The key that limits count one client by: an IPv4 address as it is (also when written IPv4-mapped), an
 * IPv6 address by its /64, since one subscriber usually gets a whole /64 to pick addresses from.
 */
export function addressKey(address: string | undefined): string {
  if (address === undefined || address === '') return 'unknown';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (isIPv4(address) || !isIPv6(address)) return address;
  // A zone ("%eth0") says which link, not which client.
  return `${ipv6Groups(address.split('%')[0]!).slice(0, 4).join(':')}::/64`;
}

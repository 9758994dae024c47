/**
 * A random UUID (version 4) for a change's `Idempotency-Key`. The platform's own where it has one
 * (browsers in a secure context, Node); else from `getRandomValues`; else, on an engine with
 * neither, from `Math.random`: the key need only never repeat among one member's changes of a
 * week, not be secret.
 */
export function randomChangeKey(): string {
  const platform = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof platform?.randomUUID === 'function') return platform.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof platform?.getRandomValues === 'function') platform.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

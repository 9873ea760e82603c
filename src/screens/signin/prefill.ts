/** A remembered text that counts as nothing remembered. */
function forgotten(value: string | undefined): boolean {
  return value === undefined || value === '' || value === 'null' || value === 'undefined';
}

/** Both remembered credentials, or neither. */
export function prefill(
  username: string | undefined,
  password: string | undefined,
): { username: string; password: string } {
  if (forgotten(username) || forgotten(password)) return { username: '', password: '' };
  return { username: username as string, password: password as string };
}

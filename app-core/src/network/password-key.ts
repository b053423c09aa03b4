/** The rule of the password cipher's key, shared by the build check and the cipher. */
export function passwordKeyProblem(key: string): string | null {
  return /^[\x20-\x7e]{16}$/.test(key) ? null : 'VITE_PASSWORD_KEY 须为 16 个可打印 ASCII 字符';
}

/** The first 3 and last 4 characters around "..."; shorter than 7 gives "...". */
export function maskMobileNumber(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (text.length === 0) return '';
  if (text.length < 7) return '...';
  return `${text.slice(0, 3)}...${text.slice(-4)}`;
}

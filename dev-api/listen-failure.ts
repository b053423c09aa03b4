/** What to tell whoever started dev-api when it cannot listen; null for failures it cannot explain. */
export function listenFailureMessage(error: unknown, port: number, host: string): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    const other = port === 0 ? 5181 : port + 1;
    return [
      `Port ${port} on ${host} is already in use (perhaps Ombrelin is running already).`,
      `Stop what uses it, or choose another port: PORT=${other} npm start`,
      `(for dev-api alone: npm run dev-api -- --port=${other}).`,
    ].join('\n');
  }
  if (code === 'EACCES')
    return `Port ${port} on ${host} needs other rights; choose another one: PORT=5180 npm start`;
  return null;
}
